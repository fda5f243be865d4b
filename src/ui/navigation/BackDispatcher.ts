import { logger } from '../../core/Logger';
import { SystemBackButton } from '../../platform/backButton/SystemBackButton';
import { Platform } from '../../platform/Platform';
import { PlatformServices } from '../../platform/PlatformServices';
import { BrowserHistoryMirror, windowHistory } from './BrowserHistoryMirror';
import { publicNavKey, type NavigatorKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';

/**
 * Gives a back press to the innermost navigator shown on top (the private space inside
 * "/private"), then to the entries around it: the top entry's back handlers, an overlay's own
 * rule, else a pop. Returns whether anything took the press.
 */
function handleBack(navigator: NavigatorState): boolean {
  const top = navigator.top;
  for (const child of [...top.childNavigators].reverse()) if (handleBack(child)) return true;
  if (top.handleBack()) return true;
  return navigator.pop();
}

/** How many entries the member can go back through, plus one: the depth the browser history mirrors. */
function depthOf(navigator: NavigatorState): number {
  let depth = 0;
  for (const entry of navigator.entries) {
    depth += 1;
    for (const child of entry.childNavigators) depth += depthOf(child) - 1;
  }
  return depth;
}

/** The one back dispatcher of the application, fed by the Android back button or the browser's. */
export const BackDispatcher = {
  /** Runs a back press; on the device a press nothing takes leaves the application. */
  dispatch(root: NavigatorKey = publicNavKey): boolean {
    const navigator = root.current;
    if (!navigator) return false;
    const handled = handleBack(navigator);
    if (!handled) logger.debug('BACK : nothing took the back press');
    return handled;
  },

  depth(root: NavigatorKey = publicNavKey): number {
    return root.current ? depthOf(root.current) : 1;
  },

  /**
   * Connects the system's back button: the Capacitor back-button event on the device, the
   * browser's history (mirrored on the navigators' stacks) in the web build. Returns the undo.
   */
  install(root: NavigatorKey = publicNavKey): () => void {
    if (Platform.isNative()) {
      return SystemBackButton.listen(() => {
        if (!BackDispatcher.dispatch(root)) void PlatformServices.appExit.exit();
      });
    }
    const mirror = new BrowserHistoryMirror(windowHistory(), () => BackDispatcher.depth(root), () => {
      BackDispatcher.dispatch(root);
    });
    return mirror.start();
  },
};
