import { WidgetsPage } from '../../widgets/WidgetsPage';
// The header of the configured home page registers itself as the named component "home_header".
import './HomeHeader';

/** The first page of the private space: the configured page "home". */
export function HomePage() {
  return <WidgetsPage id="home" />;
}
