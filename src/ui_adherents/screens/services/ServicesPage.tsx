import { WidgetsPage } from '../../widgets/WidgetsPage';
import { useAgencesAhead } from '../contacts/agences_conseil/useAgencesAhead';
import { useContactsAhead } from '../contacts/useContactsAhead';

const SERVICES_SCREEN = 'services';

/** The services page of the private space: the configured page "services". */
export function ServicesPage() {
  useAgencesAhead(SERVICES_SCREEN);
  useContactsAhead();
  return <WidgetsPage id={SERVICES_SCREEN} />;
}
