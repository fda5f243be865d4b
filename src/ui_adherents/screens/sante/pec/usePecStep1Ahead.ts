import { useState } from 'react';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { usePreparedPage } from '../../../../ui/navigation/usePreparedPage';

/** The first step of the hospital cover request: its admission date. */
export const PEC_STEP1_ROUTE = '/private/sante/prise_en_charge_hospi/step1';

/**
 * From a page that starts the hospital cover request: its first step, a month calendar long to
 * draw, is drawn in advance, for a member whose configuration offers the request. It asks for
 * nothing: the step's page sends the day chosen once it opens. Not before `after` holds: the
 * page's own work done ahead comes first, one piece at a time.
 */
export function usePecStep1Ahead(after = true): void {
  const scope = useBlocScope();
  const [offered] = useState(() => scope.find(AppRemoteConfigBloc)?.services?.some((service) => service.actionParam?.route === PEC_STEP1_ROUTE) ?? false);
  usePreparedPage(PEC_STEP1_ROUTE, offered && after);
}
