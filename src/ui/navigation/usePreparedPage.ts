import { useEffect } from 'react';
import type { RouteEntry } from './RouteEntry';
import { useOptionalRouteEntry } from './RouteEntryContext';
import { whenIdle } from './whenIdle';

/**
 * How long a page waits, once it is first on top, before its pages are drawn in advance: they are
 * drawn with what their state holders hold then, and the data the page itself asked for on
 * arriving has usually come by then (a page drawn in advance cannot follow its holders until it
 * opens).
 */
const FIRST_PREPARATION_DELAY_MS = 1000;
/** Back from a visit, the holders are up to date: the page is drawn again as soon as the browser can. */
const NEXT_PREPARATION_DELAY_MS = 200;

/**
 * Has the navigator of this component's page draw the page of `name` in advance, while this page
 * is on top and the browser idle, so that opening it from here shows it at once. Once that page
 * has been opened and closed again, it is drawn anew for the next opening. A page drawn with
 * data it has yet to receive would show without it: `ready` holds its drawing back until then.
 * A page that opens with an argument (the contract of its guarantees) is drawn with `args`, and
 * only a push of that very argument (the same reference) opens it; a new argument draws it anew.
 * `firstDelay` shortens the first wait where `ready` already says the page's data has come.
 */
export function usePreparedPage(name: string, ready = true, args?: unknown, firstDelay = FIRST_PREPARATION_DELAY_MS): void {
  const entry = useOptionalRouteEntry();
  useEffect(() => {
    const navigator = entry?.navigator;
    if (!entry || !navigator || !ready) return;
    let cancel: (() => void) | undefined;
    let delay = firstDelay;
    /** The page this one had drawn; only that one is dropped, not one another page drew since. */
    let mine: RouteEntry | undefined;
    const drop = () => {
      cancel?.();
      cancel = undefined;
      if (mine && navigator.prepared.includes(mine)) navigator.unprepare(name);
      mine = undefined;
    };
    const prepareWhenIdle = () => {
      // A page taken off the stack stays drawn, hidden, a little while: what it drew leaves with it at once.
      if (!navigator.entries.includes(entry)) {
        drop();
        return;
      }
      if (cancel || !entry.isTop || navigator.prepared.some((prepared) => prepared.name === name && Object.is(prepared.arguments, args))) return;
      cancel = whenIdle(delay, () => {
        cancel = undefined;
        delay = NEXT_PREPARATION_DELAY_MS;
        if (!entry.isTop) return;
        navigator.prepare(name, args);
        mine = navigator.prepared.find((prepared) => prepared.name === name && Object.is(prepared.arguments, args));
      });
    };
    prepareWhenIdle();
    const unsubscribe = navigator.subscribe(prepareWhenIdle);
    return () => {
      unsubscribe();
      drop();
    };
  }, [entry, name, ready, args, firstDelay]);
}
