import { useState, useSyncExternalStore } from 'react';
import { ContratsBloc } from '../../../../../adherents_blocs/contrats/ContratsBloc';
import { ContratsLoad } from '../../../../../adherents_blocs/contrats/ContratsEvent';
import { ContratsLoaded } from '../../../../../adherents_blocs/contrats/ContratsState';
import { AppRemoteConfigBloc } from '../../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../../../ui/bloc/BlocScopeProvider';
import { useIdleTask } from '../../../../../ui/navigation/useIdleTask';
import { usePreparedPage } from '../../../../../ui/navigation/usePreparedPage';
import { CONTRATS_ROUTE } from './ContratsPage';

/** After the page's own data: the contracts come second. */
const CONTRATS_AHEAD_DELAY_MS = 600;

/**
 * From a page that opens the contracts: their list is asked for while the browser is idle, quietly
 * (no loading overlay, no failure dialog: the page asks again, aloud, when it opens without
 * them), and the contracts page is drawn in advance once they are here. Only for a member whose
 * configuration offers the contracts page: the others could never have asked for them.
 */
export function useContratsAhead(): void {
  const scope = useBlocScope();
  const [bloc] = useState(() => scope.find(ContratsBloc));
  const [remoteConfig] = useState(() => scope.find(AppRemoteConfigBloc));
  useIdleTask(() => {
    const offered = remoteConfig?.services?.some((service) => service.actionParam?.route === CONTRATS_ROUTE) ?? false;
    if (bloc && offered && !(bloc.state instanceof ContratsLoaded)) bloc.add(new ContratsLoad(false));
  }, CONTRATS_AHEAD_DELAY_MS);
  const loaded = useSyncExternalStore(
    (changed) => bloc?.subscribe(changed) ?? (() => undefined),
    () => bloc?.state instanceof ContratsLoaded && (bloc.state.contrats?.length ?? 0) > 0,
  );
  usePreparedPage(CONTRATS_ROUTE, loaded);
}
