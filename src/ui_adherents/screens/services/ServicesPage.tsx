import { WidgetsPage } from '../../widgets/WidgetsPage';
import { AgencesAhead } from '../contacts/agences_conseil/AgencesAhead';
import { useContactsAhead } from '../contacts/useContactsAhead';

const SERVICES_SCREEN = 'services';

/** The services page of the private space: the configured page "services". */
export function ServicesPage() {
  useContactsAhead();
  return (
    <>
      <WidgetsPage id={SERVICES_SCREEN} />
      <AgencesAhead screenId={SERVICES_SCREEN} />
    </>
  );
}
