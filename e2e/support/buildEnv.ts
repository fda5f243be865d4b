import { mapSettingsFor } from '../../fake-services/mapSettings';

/**
 * The build settings that point a web build at a fake-services instance. The edition's package
 * name ends in ".dev", so the development host is the one used. The device facilities that
 * leave the application are replaced by recording stand-ins, readable on
 * `window.__velmorPlatform` (see src/platform/recording/PlatformRecording.ts).
 */
export function buildEnvFor(servicesUrl: string): Record<string, string> {
  return {
    ...mapSettingsFor(servicesUrl),
    VITE_DEV_HOST: servicesUrl,
    VITE_PLATFORM_RECORDING: 'true',
    // The fake services also stand in for the public site that serves the news images, for the
    // outside sites of the data (see `standInSites`) and for the host of the partners' logos.
    VITE_NEWS_PUBLIC_SITE: `${servicesUrl}/site-corvane`,
    VITE_LOCAL_SITES_HOST: servicesUrl,
    VITE_LOGO_HOST: servicesUrl,
    // Not a secret: the fake services accept any key for the push endpoints.
    VITE_PUSH_API_KEY: 'fake-services-push-key',
  };
}
