import { Box, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import { ColorExtension, type Color } from '../../../../ui/extensions/ColorExtension';
import { useText } from '../../../../ui/useText';
import { ACard } from '../../../../ui/widgets/ACard';
import { RingChart, type RingSegment } from '../../../../ui/widgets/RingChart';

/** A line of the card's body: a dot in its colour (none without one), a label and an amount. */
export interface ActeDetailLine {
  testId: string;
  label: string;
  amount: string;
  color?: Color;
}

export interface ActeDetailCardProps {
  /** The beneficiary's name, the care date, the act's nature and its actual cost, as shown. */
  beneficiaire: string;
  date: string;
  nature: string;
  fraisReels: string;
  /** Who paid what, above the ring chart. */
  legend: readonly ActeDetailLine[];
  ring: readonly RingSegment[];
  /** The base and rate of the reimbursement, under the ring chart. */
  further: readonly ActeDetailLine[];
  primary: Color;
}

function Dot({ color }: { color: Color }) {
  return <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: ColorExtension.toCss(color), flexShrink: 0, border: '1px solid rgba(0,0,0,0.12)' }} />;
}

function AmountLine({ line }: { line: ActeDetailLine }) {
  return (
    <Box data-testid={line.testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      {line.color !== undefined && <Dot color={line.color} />}
      <Typography sx={{ flex: 1 }}>{line.label}</Typography>
      <Typography sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>{line.amount}</Typography>
    </Box>
  );
}

/**
 * The card of one care act: who, when, what and its actual cost on the primary colour, then who
 * paid what as a legend and a ring chart, and the reimbursement's base and rate.
 */
export function ActeDetailCard({ beneficiaire, date, nature, fraisReels, legend, ring, further, primary }: ActeDetailCardProps) {
  const text = useText();
  const onPrimary = ColorExtension.toCss(ColorExtension.onColor(primary));
  const rows: [string, string][] = [
    [text('remboursement_details_headline_benef'), beneficiaire],
    [text('remboursement_details_headline_date'), date],
    [text('remboursement_details_headline_nature'), nature],
    [text('remboursement_frais'), fraisReels],
  ];
  const cell = { fontSize: 16, color: onPrimary, borderBottom: 'none', py: 0.5, px: 1 };
  const header = (
    <Box sx={{ bgcolor: ColorExtension.toCss(primary), py: 1 }}>
      <Table size="small">
        <TableBody>
          {rows.map(([label, value]) => (
            <TableRow key={label}>
              <TableCell sx={{ ...cell, width: '40%' }}>{label}</TableCell>
              <TableCell sx={{ ...cell, fontWeight: 'bold', textAlign: 'right' }}>{value}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
  const body = (
    <Box sx={{ p: 2 }}>
      {legend.map((line) => (
        <AmountLine key={line.testId} line={line} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <RingChart segments={ring} labelColor={primary} />
      </Box>
      {further.map((line) => (
        <AmountLine key={line.testId} line={line} />
      ))}
    </Box>
  );
  return <ACard testId="remboursement_detail_card" header={header} body={body} footer={null} />;
}
