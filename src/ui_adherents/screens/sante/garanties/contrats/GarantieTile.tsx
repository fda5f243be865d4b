/*
 * Draws one row for a guarantee and keeps no state of its own: the texts come from the guarantee,
 * and a tap anywhere on the row goes to the caller's handler.
 */
import { Box, ListItemButton, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { FormatUtils } from '../../../../../core/FormatUtils';
import type { Garantie } from '../../../../../velmor_api/models/contrats/Garantie';

/** One guarantee of the guarantees page: its short name, its reimbursement under it, a chevron. */
export function GarantieTile({ garantie, onTap, testId }: { garantie: Garantie; onTap: () => void; testId?: string }) {
  // An absent short name reaches textOrMissing as undefined, and an absent reimbursement leaves
  // its line empty. A test id "g1" gives "g1_remboursements" on that line.
  return (
    <ListItemButton dense data-testid={testId} onClick={onTap} sx={{ bgcolor: 'background.default', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{FormatUtils.textOrMissing(garantie.libelleCourt?.trim())}</Typography>
        <Typography variant="body2" data-testid={testId ? `${testId}_remboursements` : undefined} sx={{ textAlign: 'end', fontWeight: 500 }}>
          {garantie.remboursements ?? ''}
        </Typography>
      </Box>
      <ChevronRightIcon />
    </ListItemButton>
  );
}
