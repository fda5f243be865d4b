import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const STUB_ID = '\0theme-without-css-variables';

/** The importer whose import of the CSS-variables theme is left out, and that import, as the toolkit writes them. */
const CREATE_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/;
const WITH_VARS = './createThemeWithVars.mjs';

/**
 * Leaves the toolkit's CSS-variables theme out of the start-up's code. Its `createTheme` imports
 * that theme for the one case of a theme asked with `cssVariables`, which this application never
 * asks for: a tenth of the toolkit's code fetched before the first usable screen, never run. A
 * theme asked with CSS variables fails at once and says why, rather than quietly coming without
 * them. Any other importer (the CSS-variables theme provider) gets the real module.
 */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'velmor:theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === WITH_VARS && importer !== undefined && CREATE_THEME.test(importer)) return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return `export default function createThemeWithVars() {\n  throw new Error('This application builds its themes without CSS variables: createTheme was asked for them');\n}\n`;
    },
  };
}

export default defineConfig({
  plugins: [react(), themeWithoutCssVariables()],
  // Relative asset addresses: the same build is served from a sub-path and from the
  // Android WebView's local origin.
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
});
