import { logger } from '../core/Logger';
import { withTimeLimit } from '../platform/withTimeLimit';
import { PianoAnalytics } from './PianoAnalytics';

/** A screen view that the platform did not take within this time is dropped. */
const SCREEN_VIEW_TIME_LIMIT_MS = 3000;

/** The name of a route and the argument it was opened with. */
export interface ObservedRouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A route of a navigator as its observers are told of it: a page, or an overlay (dialog, sheet). */
export interface ObservedRoute {
  readonly settings: ObservedRouteSettings;
  /** "page" for a full page; a route without one counts as a page. */
  readonly presentation?: string;
}

export type ScreenNameExtractor = (settings: ObservedRouteSettings) => string | undefined;
export type RouteFilter = (route: ObservedRoute) => boolean;

export function isPageRoute(route: ObservedRoute): boolean {
  return route.presentation === undefined || route.presentation === 'page';
}

/**
 * Sends the audience event "page.display" for each page a navigator shows: a page pushed, the
 * page shown again after a pop, the page that replaced another. Overlays and filtered routes
 * send nothing; a failure of the platform is logged and dropped, never thrown at the navigator.
 */
export class PianoAnalyticsObserver {
  constructor(
    private readonly nameExtractor: ScreenNameExtractor,
    private readonly routeFilter: RouteFilter = isPageRoute,
    private readonly analytics: () => PianoAnalytics = () => PianoAnalytics.instance,
  ) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    if (this.routeFilter(route)) this.sendScreenView(route);
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (previousRoute && this.routeFilter(previousRoute) && this.routeFilter(route)) this.sendScreenView(previousRoute);
  }

  didReplace(newRoute?: ObservedRoute, _oldRoute?: ObservedRoute): void {
    if (newRoute && this.routeFilter(newRoute)) this.sendScreenView(newRoute);
  }

  didRemove(_route: ObservedRoute, _previousRoute?: ObservedRoute): void {}

  /** Resolves once every screen view asked for so far was sent or dropped (tests). */
  async settled(): Promise<void> {
    await Promise.all([...this.sending]);
  }

  private readonly sending = new Set<Promise<void>>();

  private sendScreenView(route: ObservedRoute): void {
    const name = this.nameExtractor(route.settings);
    if (name === undefined) return;
    const sending = withTimeLimit(this.analytics().sendEvent('page.display', { page: name }), SCREEN_VIEW_TIME_LIMIT_MS, 'page.display').then(
      () => undefined,
      (error: unknown) => logger.debug(`PianoAnalyticsObserver: ${String(error)}`),
    );
    this.sending.add(sending);
    void sending.finally(() => this.sending.delete(sending));
  }
}
