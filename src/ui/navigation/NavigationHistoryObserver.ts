import type { NavigatorObserver } from './NavigatorObserver';
import type { RouteEntry } from './RouteEntry';

/**
 * The routes on one navigator, bottom first, as the navigator reports them while the observer is
 * attached. Two exist: the public one and the private one.
 */
export class NavigationHistoryObserver implements NavigatorObserver {
  private static publicInstance: NavigationHistoryObserver | undefined;
  private static privateInstance: NavigationHistoryObserver | undefined;

  /** The observer of the public navigator. */
  static get public(): NavigationHistoryObserver {
    NavigationHistoryObserver.publicInstance ??= new NavigationHistoryObserver();
    return NavigationHistoryObserver.publicInstance;
  }

  /** The observer of the private navigator. */
  static get private(): NavigationHistoryObserver {
    NavigationHistoryObserver.privateInstance ??= new NavigationHistoryObserver();
    return NavigationHistoryObserver.privateInstance;
  }

  private readonly routes: RouteEntry[] = [];

  /** A new list of the routes, bottom first. */
  get history(): RouteEntry[] {
    return [...this.routes];
  }

  get top(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  clear(): void {
    this.routes.length = 0;
  }

  didPush(route: RouteEntry): void {
    this.routes.push(route);
  }

  didPop(): void {
    this.routes.pop();
  }

  didRemove(route: RouteEntry): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    const index = this.routes.indexOf(oldRoute);
    if (index >= 0) this.routes[index] = newRoute;
  }
}
