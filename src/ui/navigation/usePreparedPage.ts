import { useEffect } from 'react';
import { useOptionalRouteEntry } from './RouteEntryContext';

/** Runs `task` once the browser is idle (soon, where it cannot tell); returns the cancel function. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * Has the navigator of this component's page draw the page of `name` in advance, while this page
 * is on top and the browser idle, so that opening it from here shows it at once. Once that page
 * has been opened and closed again, it is drawn anew for the next opening.
 */
export function usePreparedPage(name: string): void {
  const entry = useOptionalRouteEntry();
  useEffect(() => {
    const navigator = entry?.navigator;
    if (!entry || !navigator) return;
    let cancel: (() => void) | undefined;
    const prepareWhenIdle = () => {
      if (cancel || !entry.isTop || navigator.prepared?.name === name) return;
      cancel = whenIdle(() => {
        cancel = undefined;
        if (entry.isTop) navigator.prepare(name);
      });
    };
    prepareWhenIdle();
    const unsubscribe = navigator.subscribe(prepareWhenIdle);
    return () => {
      unsubscribe();
      cancel?.();
      navigator.unprepare(name);
    };
  }, [entry, name]);
}
