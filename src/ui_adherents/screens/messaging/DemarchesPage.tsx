import { WidgetsPage } from '../../widgets/WidgetsPage';

/** The procedures page, route "/private/demarches": the configured page "demarches", whose tiles start the procedures. */
export function DemarchesPage() {
  return <WidgetsPage id="demarches" />;
}
