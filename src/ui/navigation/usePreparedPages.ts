import { useEffect, useRef } from 'react';
import type { NavigatorKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';
import { whenIdle } from './whenIdle';

/** A page to draw in advance on a navigator, for a push of `name` with `args`. */
export interface PreparedPageRequest {
  readonly name: string;
  readonly args?: unknown;
  /** Whether the data the page is drawn with has come: it is drawn only then. */
  readonly ready: boolean;
  /**
   * What the page is drawn from (a state holder's state, say). A page drawn in advance does not
   * follow its holders until it opens: when this changes, the page drawn with the older one is
   * dropped at once, so that no tap opens it, and drawn anew when the browser is idle again.
   */
  readonly basis?: unknown;
}

/**
 * Before the first page: the page the member came to has drawn its data, and the pages it draws
 * in advance itself (the likelier next ones) have gone first.
 */
const FIRST_DELAY_MS = 2000;
/** Between two pages: each is drawn in its own idle time, so that none holds a tap for long. */
const NEXT_DELAY_MS = 200;

function onStack(navigator: NavigatorState, name: string): boolean {
  return navigator.entries.some((entry) => entry.name === name);
}

/**
 * Has the navigator of `navigatorKey` draw the given pages in advance, hidden, one at a time while
 * the browser is idle, in the order given: the pages a container opens from outside its
 * navigator's pages (the tabs of a tab bar). A page already on the stack is not drawn again; once
 * it leaves the stack it is drawn anew, with what its holders hold then.
 */
export function usePreparedPages(navigatorKey: NavigatorKey, pages: readonly PreparedPageRequest[]): void {
  const latest = useRef(pages);
  const check = useRef<() => void>(() => undefined);
  useEffect(() => {
    latest.current = pages;
    check.current();
  });
  useEffect(() => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    /** The basis each page of ours was drawn with, by name. */
    const drawnWith = new Map<string, { args: unknown; basis: unknown }>();
    let cancel: (() => void) | undefined;
    let delay = FIRST_DELAY_MS;
    const ours = (name: string) => drawnWith.has(name) && navigator.prepared.some((entry) => entry.name === name);
    const wanted = (page: PreparedPageRequest) => page.ready && !onStack(navigator, page.name) && !navigator.prepared.some((entry) => entry.name === page.name);
    const drop = () => {
      for (const page of latest.current) {
        const drawn = drawnWith.get(page.name);
        if (!drawn) continue;
        if (!ours(page.name)) drawnWith.delete(page.name);
        else if (!page.ready || !Object.is(drawn.basis, page.basis) || !Object.is(drawn.args, page.args)) {
          drawnWith.delete(page.name);
          navigator.unprepare(page.name);
        }
      }
    };
    const run = () => {
      drop();
      if (cancel || !latest.current.some(wanted)) return;
      cancel = whenIdle(delay, () => {
        cancel = undefined;
        delay = NEXT_DELAY_MS;
        drop();
        const next = latest.current.find(wanted);
        if (next) {
          drawnWith.set(next.name, { args: next.args, basis: next.basis });
          navigator.prepare(next.name, next.args);
        }
        run();
      });
    };
    check.current = run;
    run();
    const unsubscribe = navigator.subscribe(run);
    return () => {
      unsubscribe();
      check.current = () => undefined;
      cancel?.();
      for (const name of drawnWith.keys()) navigator.unprepare(name);
    };
  }, [navigatorKey]);
}
