import type { NavigatorState } from './NavigatorState';

/** Reaches a navigator's state from anywhere while it is mounted. */
export class NavigatorKey {
  current: NavigatorState | undefined;

  constructor(readonly debugLabel: string) {}
}

/** The root navigator: splash, sign-in, registration and the private space "/private". */
export const publicNavKey = new NavigatorKey('public');

/** The navigator inside the private space; set only while "/private" is shown. */
export const privateNavKey = new NavigatorKey('private');
