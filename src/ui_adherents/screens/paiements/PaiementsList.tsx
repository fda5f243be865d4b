import { Box, Typography } from '@mui/material';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { PaiementItemWidget } from './PaiementItemWidget';
import type { PaiementRow } from './paiementRows';

const MONTH_COLOR = '#8E8E8E';

function Row({ row, onOpen }: { row: PaiementRow; onOpen: (paiement: Paiement) => void }) {
  if (row.kind === 'month') {
    return (
      <Typography data-testid="paiements_month" component="h2" sx={{ fontWeight: 'bold', color: MONTH_COLOR, px: 2, pt: 2, pb: 1 }}>
        {row.label}
      </Typography>
    );
  }
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <PaiementItemWidget testId={`paiements_${row.index}`} paiement={row.paiement} onTap={() => onOpen(row.paiement)} />
    </Box>
  );
}

/** The rows of the payments list: month headers and payments, in the order given. */
export function PaiementsList({ rows, onOpen }: { rows: readonly PaiementRow[]; onOpen: (paiement: Paiement) => void }) {
  return (
    <Box data-testid="paiements_list">
      {rows.map((row, index) => (
        <Row key={row.kind === 'month' ? `month-${index}` : `paiement-${row.index}`} row={row} onOpen={onOpen} />
      ))}
    </Box>
  );
}
