import { usePreparedPage } from '../../../ui/navigation/usePreparedPage';
import { WidgetsPage } from '../../widgets/WidgetsPage';
import { CARTE_TP_ROUTE } from '../sante/carte_tp/CarteTpRouteArguments';
import { REMBOURSEMENTS_ROUTE } from '../sante/remboursements/RemboursementsWidget';
// The header of the configured home page registers itself as the named component "home_header".
import './HomeHeader';

/** The first page of the private space: the configured page "home". */
export function HomePage() {
  // The pages members open most from here, the health card (often at a counter) and the
  // reimbursements, are drawn in advance while the home page is idle, so that they show at once.
  usePreparedPage(CARTE_TP_ROUTE);
  usePreparedPage(REMBOURSEMENTS_ROUTE);
  return <WidgetsPage id="home" />;
}
