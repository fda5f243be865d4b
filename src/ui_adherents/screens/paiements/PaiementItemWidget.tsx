import { Box, Typography, useTheme } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { FormatUtils } from '../../../core/FormatUtils';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { TileCard } from '../../../ui/widgets/TileCard';
import { PaiementsDomainUI } from './PaiementsDomainUI';

/** "Paiement de" for a payment made to a third party, else "Remboursement de". */
export function paiementTitle(paiement: Paiement): string {
  return paiement.payeATiers === true ? 'Paiement de' : 'Remboursement de';
}

/** Where a payment made to a third party says so: the label, or the missing-value mark when the services did not say. */
export function PayeATiersLabel({ paiement }: { paiement: Paiement }) {
  const theme = useTheme();
  if (paiement.payeATiers === false) return null;
  if (paiement.payeATiers === undefined) return <Typography data-testid="paye_a_tiers">{FormatUtils.missingValue}</Typography>;
  return (
    <Typography
      data-testid="paye_a_tiers"
      variant="body2"
      sx={{ bgcolor: theme.palette.secondary.main, color: theme.palette.secondary.contrastText, borderRadius: 1, px: 1, py: 0.25, whiteSpace: 'nowrap' }}
    >
      Payé à un tiers
    </Typography>
  );
}

/** The title of a payment's card: what kind of payment, then its net amount in bold. */
export function PaiementTitle({ paiement, color }: { paiement: Paiement; color: string }) {
  return (
    <Typography component="div" sx={{ textAlign: 'center', fontSize: 16, color }}>
      {paiementTitle(paiement)}{' '}
      <Box component="span" sx={{ fontWeight: 'bold' }}>
        {FormatUtils.amountOrMissing(paiement.montantNet)}
      </Box>
    </Typography>
  );
}

/** One payment of the payments list, in its domain's colour; a tap asks for its details. */
export function PaiementItemWidget({ paiement, onTap, testId }: { paiement: Paiement; onTap: () => void; testId?: string }) {
  const theme = useTheme();
  const color = PaiementsDomainUI.getColor(paiement.domaine, theme);
  const onColor = ColorExtension.toCss(ColorExtension.onColor(color));
  const body = (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color: ColorExtension.toCss(color) }}>
          <PaiementsDomainUI.Icon domain={paiement.domaine} />
        </Box>
        <Typography sx={{ flex: 1 }}>
          Le{' '}
          <Box component="span" sx={{ fontWeight: 'bold' }}>
            {FormatUtils.textOrMissing(paiement.dateValeur)}
          </Box>
        </Typography>
        <PayeATiersLabel paiement={paiement} />
      </Box>
      <Typography variant="body2">Paiement {paiement.libellePrestation ?? ''}</Typography>
    </Box>
  );
  return (
    <TileCard
      testId={testId}
      dense
      headerColor={color}
      header={<PaiementTitle paiement={paiement} color={onColor} />}
      headerTrailing={<ChevronRightIcon sx={{ color: onColor }} />}
      rows={[body]}
      onTap={onTap}
    />
  );
}
