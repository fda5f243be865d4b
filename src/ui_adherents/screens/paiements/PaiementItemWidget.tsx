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
    <Typography component="div" sx={{ textAlign: 'center', fontSize: 16 }} style={{ color }}>
      {paiementTitle(paiement)} <b>{FormatUtils.amountOrMissing(paiement.montantNet)}</b>
    </Typography>
  );
}

/**
 * The body's look, one style for all the rows: a list of a thousand payments draws rows as the
 * member scrolls, and plain elements under one style draw faster than a component each.
 */
const BODY = {
  px: 2,
  py: 1,
  '& .paiement-line': { display: 'flex', alignItems: 'center', gap: 1 },
  '& .paiement-icon': { display: 'flex' },
  '& .paiement-date': { typography: 'body1', flex: 1 },
  '& .paiement-date b': { fontWeight: 'bold' },
  '& .paiement-libelle': { typography: 'body2' },
} as const;

/** One payment of the payments list, in its domain's colour; a tap asks for its details. */
export function PaiementItemWidget({ paiement, onTap, testId }: { paiement: Paiement; onTap: () => void; testId?: string }) {
  const theme = useTheme();
  const color = PaiementsDomainUI.getColor(paiement.domaine, theme);
  const onColor = ColorExtension.toCss(ColorExtension.onColor(color));
  const body = (
    <Box sx={BODY}>
      <div className="paiement-line">
        <span className="paiement-icon" style={{ color: ColorExtension.toCss(color) }}>
          <PaiementsDomainUI.Icon domain={paiement.domaine} />
        </span>
        <span className="paiement-date">
          Le <b>{FormatUtils.textOrMissing(paiement.dateValeur)}</b>
        </span>
        <PayeATiersLabel paiement={paiement} />
      </div>
      <div className="paiement-libelle">Paiement {paiement.libellePrestation ?? ''}</div>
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
