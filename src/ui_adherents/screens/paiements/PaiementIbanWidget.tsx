import { Box, Divider, Typography } from '@mui/material';
import { FormatUtils } from '../../../core/FormatUtils';
import type { CoordonneesBancaires } from '../../../velmor_api/models/paiements/CoordonneesBancaires';
import { useText } from '../../../ui/useText';

/** The IBAN grouped by four, or the missing-value mark. */
export function ibanText(iban: string | undefined): string {
  return iban ? FormatUtils.formatIBAN(iban).trim() : FormatUtils.missingValue;
}

/** The account a health payment was made to: its IBAN grouped by four and its BIC. */
export function PaiementIbanWidget({ coordonnees }: { coordonnees: CoordonneesBancaires }) {
  const text = useText();
  return (
    <Box data-testid="paiement_iban" sx={{ px: 2, py: 1 }}>
      <Typography variant="body2" sx={{ pb: 1 }}>
        Vous trouverez ci-dessous les coordonnées du compte sur lequel a eu lieu le remboursement.
      </Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_detail_montant_iban')}</Typography>
      <Typography data-testid="paiement_iban_code">{ibanText(coordonnees.codeIBAN)}</Typography>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_detail_montant_bic')}</Typography>
      <Typography data-testid="paiement_bic_code">{FormatUtils.textOrMissing(coordonnees.codeBIC)}</Typography>
    </Box>
  );
}
