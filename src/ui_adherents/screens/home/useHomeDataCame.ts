/*
 * Turns the state of the statements' bloc into a flag that starts false and, once true, stays
 * true. An effect first looks for a reason not to wait. Failing that, it listens to the bloc until
 * it has loaded or failed, then stops listening.
 */
import { useEffect, useState } from 'react';
import { RemboursementsBloc } from '../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsFailure, RemboursementsLoaded } from '../../../adherents_blocs/remboursements/RemboursementsState';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocScope } from '../../../ui/bloc/BlocScopeProvider';

/** Whether the home page's own data has come: its statements answered or failed, or at once where the page shows none. */
export function useHomeDataCame(): boolean {
  const scope = useBlocScope();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const [came, setCame] = useState(false);
  useEffect(() => {
    const bloc = scope.find(RemboursementsBloc);
    const settled = () => bloc?.state instanceof RemboursementsLoaded || bloc?.state instanceof RemboursementsFailure;
    const come = () => setCame(true);
    // The state is read before subscribing, as a load that ended earlier may emit nothing more.
    if (!bloc || !remoteConfig.screenShowsWidget('home', 'remboursements') || settled()) {
      come();
      return;
    }
    const unsubscribe = bloc.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      come();
    });
    return unsubscribe;
  }, [scope, remoteConfig]);
  return came;
}
