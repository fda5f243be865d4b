import { useState } from 'react';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { PageStyleWarmUp } from '../../../../ui/widgets/StyleWarmUp';

/** The advice agencies finder. */
export const AGENCES_ROUTE = '/private/contacts/agences';

const loadLooks = async () => (await import('./AgencesConseilPage')).agencesPageLooks;

/**
 * On a configured page that opens the agencies finder: the style rules of the finder's page are
 * written ahead, while the browser is idle, which its first opening would otherwise write,
 * styling every element of the application again within the tap's task. Nothing is asked of the
 * services or of the device: the finder searches when it opens, as every opening does.
 */
export function AgencesAhead({ screenId }: { screenId: string }) {
  const scope = useBlocScope();
  const [offered] = useState(() => scope.find(AppRemoteConfigBloc)?.getScreen(screenId)?.opensRoute(AGENCES_ROUTE) ?? false);
  return offered ? <PageStyleWarmUp load={loadLooks} name={AGENCES_ROUTE} /> : null;
}
