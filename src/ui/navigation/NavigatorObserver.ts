import type { RouteEntry } from './RouteEntry';

/**
 * Told of every change of one navigator's stack. `previousRoute` is the entry that is (after a
 * push) or becomes (after a pop or removal) the one just below.
 */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}
