import { useEffect, useState } from 'react';
import type { AnyBloc, Type } from '../../core/bloc/Bloc';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../ui/navigation/RouteEntryContext';
import { usePreparedPage } from '../../ui/navigation/usePreparedPage';
import { whenIdle } from '../../ui/navigation/whenIdle';

/** The page's own first work goes first: the read ahead waits that long, then for the browser to be idle. */
const READ_AHEAD_DELAY_MS = 300;
/** Once the data are held, the page is drawn at the next idle moment: the member may tap soon. */
const PREPARATION_DELAY_MS = 200;

/** How a page's data are read ahead by the holder of `type`. Give module constants: they are read once. */
export interface PageReadAhead<B extends AnyBloc> {
  /** The page drawn in advance with the data: its route, which the configuration must offer. */
  readonly route: string;
  readonly type: Type<B>;
  /** Whether the holder holds the data the page can be drawn with now. */
  readonly held: (bloc: B) => boolean;
  readonly readAhead: () => object;
  /** Until when the data held may be shown (ms since the epoch); always when absent. */
  readonly heldUntil?: (bloc: B) => number | undefined;
}

function showable<B extends AnyBloc>(bloc: B, held: PageReadAhead<B>['held'], heldUntil: PageReadAhead<B>['heldUntil']): boolean {
  return held(bloc) && (heldUntil === undefined || (heldUntil(bloc) ?? 0) > Date.now());
}

/**
 * From a page that opens the page of `ahead.route`: its data are read while the browser is idle,
 * quietly (the read-ahead event shows no loading and no dialog: the page asks again, aloud, when
 * it opens without them), and that page is drawn in advance once they are held. Only for a member
 * whose configuration offers the page, and only while this page is on top: a member gone
 * elsewhere meanwhile asked for nothing of the kind. The page drawn in advance shows the data held
 * when it was drawn: any later state of the holder drops it (it is drawn anew), and so does the
 * end of the time the data may be shown.
 */
export function usePageReadAhead<B extends AnyBloc>({ route, type, held, readAhead, heldUntil }: PageReadAhead<B>): void {
  const scope = useBlocScope();
  const [bloc] = useState(() => scope.find(type));
  const [remoteConfig] = useState(() => scope.find(AppRemoteConfigBloc));
  const entry = useOptionalRouteEntry();
  useEffect(
    () =>
      whenIdle(READ_AHEAD_DELAY_MS, () => {
        const offered = remoteConfig?.services?.some((service) => service.actionParam?.route === route) ?? false;
        if (bloc && offered && (entry?.isTop ?? true) && !held(bloc)) bloc.add(readAhead());
      }),
    [bloc, remoteConfig, entry, route, held, readAhead],
  );
  // Followed by hand rather than as React state: the page that opens the other one is not drawn
  // again for the holder's states (its own load as the other page opens, in the tap's task).
  const [ready, setReady] = useState(() => bloc !== undefined && showable(bloc, held, heldUntil));
  useEffect(() => {
    if (!bloc) return;
    let drawnWith: unknown = bloc.state;
    let told: boolean | undefined;
    const follow = () => {
      if (!Object.is(drawnWith, bloc.state)) {
        drawnWith = bloc.state;
        entry?.navigator?.unprepare(route);
      }
      // Even an unchanged state set again would draw the page once more.
      const now = showable(bloc, held, heldUntil);
      if (now !== told) setReady((told = now));
    };
    follow();
    return bloc.subscribe(follow);
  }, [bloc, entry, route, held, heldUntil]);
  const until = ready && bloc ? heldUntil?.(bloc) : undefined;
  useEffect(() => {
    if (until === undefined) return;
    const timer = setTimeout(() => setReady(bloc !== undefined && showable(bloc, held, heldUntil)), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [until, bloc, held, heldUntil]);
  usePreparedPage(route, ready, undefined, PREPARATION_DELAY_MS);
}
