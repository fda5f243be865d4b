import type { Root } from 'react-dom/client';
import { FirebaseCrashlyticsService } from '../core/FirebaseCrashlyticsService';
import { PianoAnalyticsService } from '../core/PianoAnalyticsService';
import type { BaseAppUi } from '../ui/BaseAppUi';
import { runAdherentsApp } from '../ui_adherents/start/runAdherentsApp';
import { AppRouter } from './AppRouter';

/** The edition's services and router, started in the root that shows its splash. */
export function startEdition(root: Root, theme: BaseAppUi): Promise<void> {
  return runAdherentsApp(
    {
      analytics: new PianoAnalyticsService({
        collectDomain: import.meta.env.VITE_ANALYTICS_COLLECT_DOMAIN ?? '',
        siteDev: Number(import.meta.env.VITE_ANALYTICS_SITE_DEV ?? 0),
        siteVal: Number(import.meta.env.VITE_ANALYTICS_SITE_VAL ?? 0),
        siteProd: Number(import.meta.env.VITE_ANALYTICS_SITE_PROD ?? 0),
      }),
      crashlytics: new FirebaseCrashlyticsService(),
      router: new AppRouter(),
      theme,
    },
    root,
  );
}
