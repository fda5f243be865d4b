import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoadAhead } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { useBlocScope } from '../../../ui/bloc/BlocScopeProvider';
import { useIdleTask } from '../../../ui/navigation/useIdleTask';
import { usePreparedPage } from '../../../ui/navigation/usePreparedPage';
import { WidgetsPage } from '../../widgets/WidgetsPage';
import { CARTE_TP_ROUTE } from '../sante/carte_tp/CarteTpRouteArguments';
import { REMBOURSEMENTS_ROUTE } from '../sante/remboursements/RemboursementsWidget';
// The header of the configured home page registers itself as the named component "home_header".
import './HomeHeader';

const PAIEMENTS_AHEAD_DELAY_MS = 300;

/** The first page of the private space: the configured page "home". */
export function HomePage() {
  // The pages members open most from here, the health card (often at a counter) and the
  // reimbursements, are drawn in advance while the home page is idle, so that they show at once.
  usePreparedPage(CARTE_TP_ROUTE);
  usePreparedPage(REMBOURSEMENTS_ROUTE);
  // The payments take long to come and to read when a member has many: they are asked for once
  // the home page's own data is on the screen, so that the payments page opens with them.
  const scope = useBlocScope();
  useIdleTask(() => {
    if (!scope.isClosed) scope.find(PaiementsBloc)?.add(new PaiementsLoadAhead());
  }, PAIEMENTS_AHEAD_DELAY_MS);
  return <WidgetsPage id="home" />;
}
