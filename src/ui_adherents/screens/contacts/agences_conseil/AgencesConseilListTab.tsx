import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { useText } from '../../../../ui/useText';
import { ResultCard } from '../../../../ui/widgets/around_me/ResultCard';
import { ResultsList } from '../../../../ui/widgets/around_me/ResultsList';
import { AgenceConseilDetailsWidget } from './AgenceConseilDetailsWidget';
import { AgenceConseilMixin } from './AgenceConseilMixin';

/** The list tab of the agencies finder: a card per agency in the order received, or what to do while there is none. */
export function AgencesConseilListTab({ agences }: { agences: readonly AgenceConseil[] }) {
  const text = useText();
  return (
    <ResultsList emptyText={text('contact_agences_code_postal_enter')} emptyTestId="agences_empty" listTestId="agences_list">
      {agences.map((agence, index) => (
        <ResultCard key={index} testId="agence_card">
          <AgenceConseilDetailsWidget agence={agence} inDialog={false} onMoreInfo={() => void AgenceConseilMixin.showDetailsAgence(agence)} />
        </ResultCard>
      ))}
    </ResultsList>
  );
}
