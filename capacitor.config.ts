import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The Android package takes its id and name from the same edition settings as the web build
// (.env, overridden by .env.<mode> and the environment), so one build serves each edition.
const env = loadEnv(process.env.EDITION_MODE ?? 'production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env.VITE_PACKAGE_NAME ?? 'com.velmor.sante',
  appName: env.VITE_APP_NAME ?? 'Velmor Santé',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP for the member services: no CORS in the WebView, and nothing in its HTTP cache.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
