/** The name of a route and the argument it was opened with, passed by reference. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}
