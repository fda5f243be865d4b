import type { ReactNode } from 'react';
import type { RouteSettings } from './navigation/RouteSettings';

/** The router as the root component sees it: the public navigator's table and screen names. */
export interface AppRouterInterface {
  /** The page of a public route (the whole table, "/private" included), wrapped in the back guard. */
  onGenerateRoute(settings: RouteSettings): ReactNode;
  /** The page of a name no table knows. */
  unknownRoute(settings: RouteSettings): ReactNode;
  /** The analytics screen name of a public page, or undefined when nothing is sent. */
  publicScreenName(settings: RouteSettings): string | undefined;
  /** Public routes for which no page view is sent. */
  getAnalyticsExcludedPublicRoutes(): string[];
}
