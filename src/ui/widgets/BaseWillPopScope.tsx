import { useRef, type ReactNode } from 'react';
import { PlatformServices } from '../../platform/PlatformServices';
import { privateNavKey, publicNavKey } from '../navigation/NavigatorKey';
import { useBackHandler } from '../navigation/RouteEntryContext';
import { useText } from '../useText';
import { Toasts } from './Toasts';

/** A second refused press within this time, inclusive, leaves the application. */
export const SECOND_PRESS_WINDOW_MS = 3000;

/**
 * Guards a public page, or the first page of the private space, against the system back button:
 * the private space goes back through its own pages first; a press that closes nothing asks for
 * a second press within 3 s before the application closes. Each guarded page keeps its own moment.
 */
export function BaseWillPopScope({ children }: { children?: ReactNode }) {
  const text = useText();
  const lastRefused = useRef<number | undefined>(undefined);
  useBackHandler(() => {
    const privateNavigator = privateNavKey.current;
    if (privateNavigator) {
      if (privateNavigator.pop()) return true;
    } else if (publicNavKey.current?.pop()) {
      return true;
    }
    const now = Date.now();
    const last = lastRefused.current;
    if (last !== undefined && now - last <= SECOND_PRESS_WINDOW_MS) {
      void PlatformServices.appExit.exit();
    } else {
      lastRefused.current = now;
      Toasts.show(text('prevent_quit'));
    }
    return true;
  });
  return <>{children}</>;
}
