import { useCallback } from 'react';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';

/**
 * Runs a remote-configuration service by its id. A service missing from the configuration (the
 * configuration holder logs and reports it) or without a runnable action does nothing.
 */
export function useRunService(): (id: string) => void {
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  return useCallback(
    (id: string) => void remoteConfig.runService(id),
    [remoteConfig],
  );
}
