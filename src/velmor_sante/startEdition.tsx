/*
 * Gathers the edition's analytics, crash reporting, router and theme and hands them to
 * runAdherentsApp with the root already showing the splash; the caller gets its promise back.
 */
import type { Root } from 'react-dom/client';
import { FirebaseCrashlyticsService } from '../core/FirebaseCrashlyticsService';
import { PianoAnalyticsService } from '../core/PianoAnalyticsService';
import { runAdherentsApp } from '../ui_adherents/start/runAdherentsApp';
import { AppRouter } from './AppRouter';
import { createEditionTheme } from './editionTheme';

/** The edition's services and router, started in the root that shows its splash. */
export function startEdition(root: Root): Promise<void> {
  // Build variables are text, so the site numbers go through Number; an unset one becomes 0.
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
      theme: createEditionTheme(),
    },
    root,
  );
}
