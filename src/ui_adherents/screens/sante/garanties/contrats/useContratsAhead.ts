import { useEffect, useState, useSyncExternalStore } from 'react';
import { ContratsBloc } from '../../../../../adherents_blocs/contrats/ContratsBloc';
import { ContratsLoadAhead } from '../../../../../adherents_blocs/contrats/ContratsEvent';
import { ContratsLoaded } from '../../../../../adherents_blocs/contrats/ContratsState';
import { AppRemoteConfigBloc } from '../../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../../ui/navigation/RouteEntryContext';
import { whenIdle } from '../../../../../ui/navigation/whenIdle';
import { usePreparedPage } from '../../../../../ui/navigation/usePreparedPage';
import { CONTRATS_ROUTE } from './ContratsPage';

const CONTRATS_AHEAD_DELAY_MS = 300;

/**
 * From a page that opens the contracts: their list is asked for while the browser is idle, quietly
 * (no loading overlay, no failure dialog: the page asks again, aloud, when it opens without
 * them), and the contracts page is drawn in advance once they are here. Only for a member whose
 * configuration offers the contracts page: the others could never have asked for them. Not
 * before `after` holds: the page's own work done ahead comes first, one piece at a time; and only
 * while the page is on top: a member gone elsewhere meanwhile asked for nothing of the kind (and
 * a request then could meet an expired session and ask for the password by itself).
 */
export function useContratsAhead(after = true): void {
  const scope = useBlocScope();
  const [bloc] = useState(() => scope.find(ContratsBloc));
  const [remoteConfig] = useState(() => scope.find(AppRemoteConfigBloc));
  const entry = useOptionalRouteEntry();
  useEffect(() => {
    if (!after) return;
    return whenIdle(CONTRATS_AHEAD_DELAY_MS, () => {
      const offered = remoteConfig?.services?.some((service) => service.actionParam?.route === CONTRATS_ROUTE) ?? false;
      if (bloc && offered && (entry?.isTop ?? true) && !(bloc.state instanceof ContratsLoaded)) bloc.add(new ContratsLoadAhead());
    });
  }, [after, bloc, remoteConfig, entry]);
  const loaded = useSyncExternalStore(
    (changed) => bloc?.subscribe(changed) ?? (() => undefined),
    () => bloc?.state instanceof ContratsLoaded && (bloc.state.contrats?.length ?? 0) > 0,
  );
  usePreparedPage(CONTRATS_ROUTE, loaded);
}
