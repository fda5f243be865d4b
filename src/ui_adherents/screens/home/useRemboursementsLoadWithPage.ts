import { useEffect, useRef } from 'react';
import { RemboursementsBloc } from '../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsLoad } from '../../../adherents_blocs/remboursements/RemboursementsEvent';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocScope } from '../../../ui/bloc/BlocScopeProvider';

/**
 * Starts the statements' load with the configured page `screenId` where it shows their tile: the
 * tile is drawn a few frames after the page, and then shows them at once rather than loading
 * them then. Once for the page's life.
 */
export function useRemboursementsLoadWithPage(screenId: string): void {
  const scope = useBlocScope();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !remoteConfig.screenShowsWidget(screenId, 'remboursements')) return;
    asked.current = true;
    scope.find(RemboursementsBloc)?.add(new RemboursementsLoad(false));
  }, [scope, remoteConfig, screenId]);
}
