import { WidgetsPage } from '../../widgets/WidgetsPage';

/** The services page of the private space: the configured page "services". */
export function ServicesPage() {
  return <WidgetsPage id="services" />;
}
