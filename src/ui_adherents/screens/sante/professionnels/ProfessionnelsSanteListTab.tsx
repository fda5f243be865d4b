/*
 * Turns the professionals it is given into cards and keeps no state, so a new array from the
 * finder page is enough to redraw it. With an empty array the list has no children and falls back
 * on the text asking for a postal code.
 */
import { ProfessionnelExtension } from '../../../../adherents_blocs/professionnels/ProfessionnelExtension';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useText } from '../../../../ui/useText';
import { ResultCard } from '../../../../ui/widgets/around_me/ResultCard';
import { ResultsList } from '../../../../ui/widgets/around_me/ResultsList';
import { ProfessionnelDetailsWidget } from './ProfessionnelDetailsWidget';

/** The list tab of the finder: one summary card per professional, or what to do while there is none. */
export function ProfessionnelsSanteListTab({ professionnels }: { professionnels: readonly Professionnel[] }) {
  const text = useText();
  // Each card's key is the id the map tab gives the same professional's marker, built from the
  // professional and its index.
  return (
    <ResultsList emptyText={text('professionnel_code_postal_enter')} emptyTestId="professionnels_empty" listTestId="professionnels_list">
      {professionnels.map((professionnel, index) => (
        <ResultCard key={ProfessionnelExtension.markerId(professionnel, index)} testId="professionnel_card">
          <ProfessionnelDetailsWidget professionnel={professionnel} fullDetails={false} services address />
        </ResultCard>
      ))}
    </ResultsList>
  );
}
