import { useState } from 'react';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { usePreparedPage } from '../../../../ui/navigation/usePreparedPage';

/** The advice agencies finder. */
export const AGENCES_ROUTE = '/private/contacts/agences';

/**
 * From a configured page that opens the agencies finder: the finder's page (its title, postcode
 * row and tabs) is drawn in advance, so that a tap only reveals it. It asks for nothing while it
 * waits: the device's position and the agencies are asked for when it opens, and it opens empty,
 * as every opening of the finder does.
 */
export function useAgencesAhead(screenId: string): void {
  const scope = useBlocScope();
  const [offered] = useState(() => scope.find(AppRemoteConfigBloc)?.getScreen(screenId)?.opensRoute(AGENCES_ROUTE) ?? false);
  usePreparedPage(AGENCES_ROUTE, offered);
}
