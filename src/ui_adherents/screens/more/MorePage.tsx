import { WidgetsPage } from '../../widgets/WidgetsPage';
import { useDonneesPersonnellesAhead } from './donnees_personnelles/useDonneesPersonnellesAhead';

/** The "more" tab: the configured page "more" (profile, settings, help). */
export function MorePage() {
  useDonneesPersonnellesAhead();
  return <WidgetsPage id="more" />;
}
