/*
 * Draws the short form of the payments list, as rows with a label, a net amount and a value date,
 * in the order given. Pressing a row hands its payment to the press helper before the click that
 * opens the details, and a cancelled pointer withdraws it, for instance when the touch turns into
 * a scroll.
 */
import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { FormatUtils } from '../../../core/FormatUtils';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useOpenPaiementDetails, usePaiementPress } from './useOpenPaiementDetails';

/** The first payments of a list, without scrolling of their own; a tap opens a payment's details. */
export function PaiementsListWidget({ paiements, maxItems }: { paiements: readonly Paiement[]; maxItems: number }) {
  const open = useOpenPaiementDetails();
  const press = usePaiementPress();
  // A negative maximum counts as 0, because slice(0, -1) would drop the last payment instead of
  // showing none. With 5 payments and a maximum of 3, rows 0 to 2 are drawn and row 2 has no
  // divider; a maximum above the length shows them all.
  const shown = paiements.slice(0, Math.max(0, maxItems));
  return (
    <List dense disablePadding data-testid="paiements_short_list">
      {shown.map((paiement, index) => (
        <ListItem key={index} disablePadding divider={index < shown.length - 1}>
          <ListItemButton dense data-testid={`paiements_${index}`} onClick={() => open(paiement)}
            onPointerDown={(event) => press.start(paiement, event)}
            onPointerCancel={() => press.cancel(paiement)}
            sx={{ display: 'block', py: 0.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography variant="body2">{paiement.libellePrestation ?? ''}</Typography>
              <Typography variant="body2" sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
                {FormatUtils.amountOrMissing(paiement.montantNet)}
              </Typography>
            </Box>
            <Typography variant="caption" sx={{ fontSize: 12 }}>
              {FormatUtils.textOrMissing(paiement.dateValeur)}
            </Typography>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
