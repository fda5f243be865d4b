import { usePreparedPage } from '../../../ui/navigation/usePreparedPage';
import { WidgetsPage } from '../../widgets/WidgetsPage';
import { CARTE_TP_ROUTE } from '../sante/carte_tp/CarteTpRouteArguments';
// The header of the configured home page registers itself as the named component "home_header".
import './HomeHeader';

/** The first page of the private space: the configured page "home". */
export function HomePage() {
  // The health card is the page members open most, often at a counter: it is drawn in advance
  // while the home page is idle, so that its tile shows it at once.
  usePreparedPage(CARTE_TP_ROUTE);
  return <WidgetsPage id="home" />;
}
