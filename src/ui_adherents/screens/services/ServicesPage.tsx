import { WidgetsPage } from '../../widgets/WidgetsPage';
import { useContactsAhead } from '../contacts/useContactsAhead';

/** The services page of the private space: the configured page "services". */
export function ServicesPage() {
  useContactsAhead();
  return <WidgetsPage id="services" />;
}
