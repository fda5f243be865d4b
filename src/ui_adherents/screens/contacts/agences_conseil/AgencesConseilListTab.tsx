import { Box, Typography } from '@mui/material';
import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { useText } from '../../../../ui/useText';
import { ResultCard } from '../../../../ui/widgets/around_me/ResultCard';
import { AgenceConseilDetailsWidget } from './AgenceConseilDetailsWidget';
import { AgenceConseilMixin } from './AgenceConseilMixin';

/** The list tab of the agencies finder: a card per agency in the order received, or what to do while there is none. */
export function AgencesConseilListTab({ agences }: { agences: readonly AgenceConseil[] }) {
  const text = useText();
  if (agences.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography data-testid="agences_empty" sx={{ textAlign: 'center' }}>
          {text('contact_agences_code_postal_enter')}
        </Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="agences_list" sx={{ height: '100%', overflowY: 'auto', py: 0.5 }}>
      {agences.map((agence, index) => (
        <ResultCard key={index} testId="agence_card">
          <AgenceConseilDetailsWidget agence={agence} inDialog={false} onMoreInfo={() => void AgenceConseilMixin.showDetailsAgence(agence)} />
        </ResultCard>
      ))}
    </Box>
  );
}
