import { WidgetsPage } from '../../widgets/WidgetsPage';
import { useAgencesAhead } from '../contacts/agences_conseil/useAgencesAhead';

const SERVICES_SCREEN = 'services';

/** The services page of the private space: the configured page "services". */
export function ServicesPage() {
  useAgencesAhead(SERVICES_SCREEN);
  return <WidgetsPage id={SERVICES_SCREEN} />;
}
