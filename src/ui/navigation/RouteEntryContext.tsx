import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { BackHandler, RouteEntry } from './RouteEntry';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** Whether the entry has opened: a page drawn in advance has not, until it is pushed. */
export const RouteEntryOpenedContext = createContext(true);

/** The navigator entry this component is drawn in. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry must be used inside a navigator entry');
  return entry;
}

/** The entry this component is drawn in, or `undefined` outside every navigator. */
export function useOptionalRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/**
 * Whether the entry this component is drawn in has opened. A component that reads it is drawn
 * again within the drawing that reveals its page drawn in advance, before any effect of the
 * page runs: what it shows at the opening (a step taken then) is in the page's first frame,
 * with no second drawing of the page in the tap.
 */
export function useEntryOpened(): boolean {
  return useContext(RouteEntryOpenedContext);
}

/** The navigator whose entry this component is drawn in. */
export function useNavigator(): NavigatorState {
  const navigator = useRouteEntry().navigator;
  if (!navigator) throw new Error('The entry is not on a navigator');
  return navigator;
}

/**
 * Answers the back button while this component's entry is on top. The handler registers once,
 * when the component mounts, so an inner component (mounted first) answers before an outer one.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useOptionalRouteEntry();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => entry?.addBackHandler(() => latest.current()), [entry]);
}
