/**
 * The build settings that point a web build at a fake-services instance. The edition's package
 * name ends in ".dev", so the development host is the one used.
 */
export function buildEnvFor(servicesUrl: string): Record<string, string> {
  return {
    VITE_DEV_HOST: servicesUrl,
    // The fake services also stand in for the public site that serves the news images.
    VITE_NEWS_PUBLIC_SITE: `${servicesUrl}/site-corvane`,
  };
}
