import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DonneesPersonnellesBloc } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoadAhead } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { usePreparedPage } from '../../../../ui/navigation/usePreparedPage';
import { whenIdle } from '../../../../ui/navigation/whenIdle';

export const DONNEES_PERSONNELLES_ROUTE = '/private/more/donnees_personnelles';
const DONNEES_PERSONNELLES_AHEAD_DELAY_MS = 300;
/** Once the data are held, the page is drawn at the next idle moment: the member may tap soon. */
const PREPARATION_DELAY_MS = 200;

/**
 * From a page that opens the personal data: they are read while the browser is idle, quietly (no
 * loading overlay, no failure dialog: the page asks again, aloud, when it opens without them),
 * and the page is drawn in advance once every section is held. Only for a member whose
 * configuration offers the page, and only while this page is on top: a member gone elsewhere
 * meanwhile asked for nothing of the kind. The page drawn in advance shows the data held when it
 * was drawn: any later change of them (a section read again, a change the services accepted)
 * drops it, and it is drawn anew.
 */
export function useDonneesPersonnellesAhead(): void {
  const scope = useBlocScope();
  const [bloc] = useState(() => scope.find(DonneesPersonnellesBloc));
  const [remoteConfig] = useState(() => scope.find(AppRemoteConfigBloc));
  const entry = useOptionalRouteEntry();
  useEffect(
    () =>
      whenIdle(DONNEES_PERSONNELLES_AHEAD_DELAY_MS, () => {
        const offered = remoteConfig?.services?.some((service) => service.actionParam?.route === DONNEES_PERSONNELLES_ROUTE) ?? false;
        if (bloc && offered && (entry?.isTop ?? true) && !bloc.holdsAll) bloc.add(new DonneesPersonnellesLoadAhead());
      }),
    [bloc, remoteConfig, entry],
  );
  const state = useSyncExternalStore(
    (changed) => bloc?.subscribe(changed) ?? (() => undefined),
    () => bloc?.state,
  );
  usePreparedPage(DONNEES_PERSONNELLES_ROUTE, bloc?.holdsAll ?? false, undefined, PREPARATION_DELAY_MS);
  const drawnWith = useRef(state);
  useEffect(() => {
    if (Object.is(drawnWith.current, state)) return;
    drawnWith.current = state;
    entry?.navigator?.unprepare(DONNEES_PERSONNELLES_ROUTE);
  }, [state, entry]);
}
