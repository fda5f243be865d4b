import { Typography, useTheme, type Theme } from '@mui/material';
import type { PointerEvent } from 'react';
import { FormatUtils } from '../../../core/FormatUtils';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { plainButtonStyle } from '../../../ui/widgets/plainButtonStyle';
import { PaiementsDomainUI } from './PaiementsDomainUI';

/** "Paiement de" for a payment made to a third party, else "Remboursement de". */
export function paiementTitle(paiement: Paiement): string {
  return paiement.payeATiers === true ? 'Paiement de' : 'Remboursement de';
}

/** Where a payment made to a third party says so: the label, or the missing-value mark when the services did not say. */
export function PayeATiersLabel({ paiement }: { paiement: Paiement }) {
  const theme = useTheme();
  const text = payeATiersText(paiement);
  if (text === undefined) return null;
  if (paiement.payeATiers === undefined) return <Typography data-testid="paye_a_tiers">{text}</Typography>;
  return (
    <Typography
      data-testid="paye_a_tiers"
      variant="body2"
      sx={{ bgcolor: theme.palette.secondary.main, color: theme.palette.secondary.contrastText, borderRadius: 1, px: 1, py: 0.25, whiteSpace: 'nowrap' }}
    >
      {text}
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

/** Where a payment made to a third party says so; nothing for one that was not. */
function payeATiersText(paiement: Paiement): string | undefined {
  if (paiement.payeATiers === false) return undefined;
  return paiement.payeATiers === undefined ? FormatUtils.missingValue : 'Payé à un tiers';
}

/** Material's chevron, drawn as a plain image: a list of a thousand payments draws one per row. */
const CHEVRON = (
  <svg className="paiement-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </svg>
);

/**
 * The payment cards' look, given once by the list that holds them: a list of a thousand payments
 * draws cards as the member scrolls, and plain elements under one style draw far faster than a
 * card component each. Only the domain's colours are the card's own.
 */
export const PAIEMENT_CARD_STYLES = (theme: Theme) => ({
  '& .paiement-card': {
    ...plainButtonStyle(theme),
    overflow: 'hidden',
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[1],
  },
  '& .paiement-card:hover, & .paiement-card:active, & .paiement-card:focus-visible': { backgroundColor: theme.palette.background.paper },
  '& .paiement-card:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  '& .paiement-header': { display: 'block', position: 'relative' as const, padding: theme.spacing(0.5, 6, 0.5, 2) },
  // The body style's text colour would override the header's contrast colour on the domain colour.
  '& .paiement-title': { ...theme.typography.body1, color: 'inherit', display: 'block', margin: theme.spacing(0.5, 0), textAlign: 'center' as const, fontSize: 16 },
  '& .paiement-chevron': { position: 'absolute' as const, right: theme.spacing(2), top: '50%', transform: 'translateY(-50%)', width: 24, height: 24, fill: 'currentColor' },
  '& .paiement-body': { display: 'block', padding: theme.spacing(1, 2) },
  '& .paiement-line': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
  '& .paiement-icon': { display: 'flex' },
  '& .paiement-date': { ...theme.typography.body1, flex: 1 },
  '& .paiement-date b': { fontWeight: 'bold' },
  '& .paiement-tiers': { ...theme.typography.body2, borderRadius: theme.shape.borderRadius, padding: theme.spacing(0.25, 1), whiteSpace: 'nowrap' as const },
  '& .paiement-libelle': { ...theme.typography.body2, display: 'block' },
});

export interface PaiementItemWidgetProps {
  paiement: Paiement;
  onTap: () => void;
  /** The finger goes down on the card, and leaves it without a tap (it scrolls). */
  onPressStart?: (event: PointerEvent) => void;
  onPressCancel?: () => void;
  testId?: string;
}

/**
 * One payment of the payments list, in its domain's colour; a tap asks for its details. Drawn
 * inside an element that carries `PAIEMENT_CARD_STYLES`.
 */
export function PaiementItemWidget({ paiement, onTap, onPressStart, onPressCancel, testId }: PaiementItemWidgetProps) {
  const theme = useTheme();
  const color = PaiementsDomainUI.getColor(paiement.domaine, theme);
  const onColor = ColorExtension.toCss(ColorExtension.onColor(color));
  const tiers = payeATiersText(paiement);
  return (
    <button type="button" className="paiement-card" data-testid={testId} onClick={onTap} onPointerDown={onPressStart} onPointerCancel={onPressCancel}>
      <span className="paiement-header" data-testid={testId ? `${testId}_header` : undefined} style={{ backgroundColor: ColorExtension.toCss(color), color: onColor }}>
        <span className="paiement-title">
          {paiementTitle(paiement)} <b>{FormatUtils.amountOrMissing(paiement.montantNet)}</b>
        </span>
        {CHEVRON}
      </span>
      <span className="paiement-body">
        <span className="paiement-line">
          <span className="paiement-icon" style={{ color: ColorExtension.toCss(color) }}>
            <PaiementsDomainUI.Icon domain={paiement.domaine} />
          </span>
          <span className="paiement-date">
            Le <b>{FormatUtils.textOrMissing(paiement.dateValeur)}</b>
          </span>
          {tiers !== undefined && (
            <span
              className="paiement-tiers"
              data-testid="paye_a_tiers"
              style={paiement.payeATiers === true ? { backgroundColor: theme.palette.secondary.main, color: theme.palette.secondary.contrastText } : undefined}
            >
              {tiers}
            </span>
          )}
        </span>
        <span className="paiement-libelle">Paiement {paiement.libellePrestation ?? ''}</span>
      </span>
    </button>
  );
}
