import '../ui/assets/icons/iconFonts.css';
import { FirebaseCrashlyticsService } from '../core/FirebaseCrashlyticsService';
import { PianoAnalyticsService } from '../core/PianoAnalyticsService';
import { runAdherentsApp } from '../ui_adherents/start/runAdherentsApp';
import { AppRouter } from './AppRouter';
import { createEditionTheme } from './editionTheme';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

void runAdherentsApp(
  {
    analytics: new PianoAnalyticsService({
      collectDomain: import.meta.env.VITE_ANALYTICS_COLLECT_DOMAIN ?? '',
      siteDev: Number(import.meta.env.VITE_ANALYTICS_SITE_DEV ?? 0),
      siteVal: Number(import.meta.env.VITE_ANALYTICS_SITE_VAL ?? 0),
      siteProd: Number(import.meta.env.VITE_ANALYTICS_SITE_PROD ?? 0),
    }),
    crashlytics: new FirebaseCrashlyticsService(),
    router: new AppRouter(),
    theme: createEditionTheme(),
  },
  container,
);
