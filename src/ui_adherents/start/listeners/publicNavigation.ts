import { NavigatingTo, NavigatingToLogin, type NavigationState } from '../../../app_blocs/navigation/NavigationState';
import { logger } from '../../../core/Logger';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { NavigationHistoryObserver } from '../../../ui/navigation/NavigationHistoryObserver';
import { publicNavKey } from '../../../ui/navigation/NavigatorKey';
import type { NavigatorState } from '../../../ui/navigation/NavigatorState';
import type { RouteEntry } from '../../../ui/navigation/RouteEntry';

// The navigation intents of the public pages (the consent page, the sign-in page), carried out
// by the start-up's own listener; those of the private space come with the session's code
// (`navigationListener`).

/**
 * The route to keep below a route opened with "remove until": the one just before its first
 * occurrence in the navigator's own stack ("/" when it is the oldest); none when the route is
 * not on the stack, so that the page is simply pushed.
 */
export function routeToKeepBelow(entries: readonly RouteEntry[], route: string): string | undefined {
  let previous: string | undefined;
  for (const entry of entries) {
    if (entry.isOverlay) continue;
    const name = entry.name ?? '/';
    if (name === route) return previous ?? '/';
    previous = name;
  }
  return undefined;
}

function pushRemovingUntil(navigator: NavigatorState, route: string, args: unknown): Promise<unknown> {
  // The oldest page itself: nothing lies below it to keep, so the stack starts again from the
  // new page (else the old copy would stay under it, or the pages above it would stay).
  const oldest = navigator.entries.find((entry) => !entry.isOverlay);
  if ((oldest?.name ?? '/') === route) return navigator.replaceAll(route, args);
  const kept = routeToKeepBelow(navigator.entries, route);
  if (kept === undefined) return navigator.push(route, args);
  return navigator.pushAndRemoveUntil(route, args, (entry) => !entry.isOverlay && (entry.name ?? '/') === kept);
}

/**
 * Carries out a navigation intent of the public pages; resolves when its push completes.
 * Undefined for any other intent, which is the private space's.
 */
export function handlePublicNavigationState(state: NavigationState): Promise<void> | undefined {
  if (!(state instanceof NavigatingToLogin) && !(state instanceof NavigatingTo)) return undefined;
  const publicNavigator = publicNavKey.current;
  const current = getCurrentNavigator();
  if (!publicNavigator || !current) {
    logger.warning(`No navigator to carry out ${state.constructor.name}`);
    return Promise.resolve();
  }
  return carryOut(state, publicNavigator, current);
}

async function carryOut(state: NavigatingToLogin | NavigatingTo, publicNavigator: NavigatorState, current: NavigatorState): Promise<void> {
  if (state instanceof NavigatingToLogin) {
    if (NavigationHistoryObserver.public.top?.name === '/login') return;
    await publicNavigator.replaceAll('/login');
  } else if (state.replace) await current.replace(state.route, state.arguments);
  else if (state.removeUntil) await pushRemovingUntil(current, state.route, state.arguments);
  else await current.push(state.route, state.arguments);
}
