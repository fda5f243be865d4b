import { Box, Typography } from '@mui/material';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useText } from '../../../../ui/useText';
import { ResultCard } from '../../../../ui/widgets/around_me/ResultCard';
import { ProfessionnelExtension } from '../../../../adherents_blocs/professionnels/ProfessionnelExtension';
import { ProfessionnelDetailsWidget } from './ProfessionnelDetailsWidget';

/** The list tab of the finder: one summary card per professional, or what to do while there is none. */
export function ProfessionnelsSanteListTab({ professionnels }: { professionnels: readonly Professionnel[] }) {
  const text = useText();
  if (professionnels.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography data-testid="professionnels_empty" sx={{ textAlign: 'center' }}>
          {text('professionnel_code_postal_enter')}
        </Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="professionnels_list" sx={{ height: '100%', overflowY: 'auto', py: 0.5 }}>
      {professionnels.map((professionnel, index) => (
        <ResultCard key={ProfessionnelExtension.markerId(professionnel, index)} testId="professionnel_card">
          <ProfessionnelDetailsWidget professionnel={professionnel} fullDetails={false} services address />
        </ResultCard>
      ))}
    </Box>
  );
}
