import { privateNavKey, publicNavKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';

/** The private navigator while the private space is shown, else the public one. */
export function getCurrentNavigator(): NavigatorState | undefined {
  return privateNavKey.current ?? publicNavKey.current;
}
