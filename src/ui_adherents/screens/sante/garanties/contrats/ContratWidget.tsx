/*
 * Draws one contract as a card that expands to a small table of label and value rows, followed by
 * link rows to its other pages. The data flows one way, from the contract given by the parent into
 * the rows and links, and this code loads nothing and keeps no state of its own. A tap on a link
 * pushes one of the three routes declared here with the contract as its argument, so the page that
 * opens needs no request to know what to show.
 */
import { Box, Divider, ListItemButton, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { FormatUtils } from '../../../../../core/FormatUtils';
import type { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import { getCurrentNavigator } from '../../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../../ui/useText';
import { ExpansionTileCard } from '../../../../../ui/widgets/ExpansionTileCard';

export const CONTRAT_GARANTIES_ROUTE = '/private/sante/contrats/garanties';
export const CONTRAT_PLAFONDS_ROUTE = '/private/sante/contrats/plafonds';
export const CONTRAT_BENEFICIAIRES_ROUTE = '/private/sante/contrats/beneficiaires';

function LinkRow({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <>
      <Divider />
      <ListItemButton data-testid={testId} onClick={onTap} sx={{ px: 2 }}>
        <Typography sx={{ flex: 1 }}>{label}</Typography>
        <ChevronRightIcon />
      </ListItemButton>
    </>
  );
}

/**
 * One contract as an expandable card: its main data, and the links to its guarantees, its
 * ceilings (only when it has some) and its beneficiaries, each opened with the contract.
 */
export function ContratWidget({ contrat, initiallyExpanded, testId }: { contrat: Contrat; initiallyExpanded: boolean; testId?: string }) {
  const text = useText();
  // The contract object itself travels as the route argument. Without a current navigator the tap
  // does nothing.
  const open = (route: string) => void getCurrentNavigator()?.push(route, contrat);
  // The third element of each row serves as both React key and test id, so it must stay unique
  // within the card.
  const rows: [label: string, value: string, testId: string][] = [
    [text('contrats_institution'), FormatUtils.textOrMissing(contrat.institution), 'contrats_institution'],
    [text('contrats_reference'), FormatUtils.textOrMissing(contrat.libelle), 'contrats_reference'],
    [text('contrats_date_effet'), FormatUtils.textOrMissing(contrat.dateDebutPeriode), 'contrats_date_effet'],
  ];
  // The options share one row, one line each: the line breaks show because the value cell uses
  // pre-line. Two options give "- Option Confort", then "- Assistance" below it. An empty list
  // still adds the row, with an empty value.
  if (contrat.options) rows.push([text('contrats_options'), contrat.options.map((option) => `- ${option}`).join('\n'), 'contrats_options']);
  const plafonds = contrat.detailDesGaranties.plafondsGaranties;
  const cell = { borderBottom: 'none', py: 0.5, px: 1, verticalAlign: 'top' };

  const table = (
    <Box key="table" sx={{ px: 1, py: 1, overflowX: 'auto' }}>
      <Table size="small" sx={{ width: 'auto' }}>
        <TableBody>
          {rows.map(([label, value, rowTestId]) => (
            <TableRow key={rowTestId} data-testid={rowTestId}>
              <TableCell sx={{ ...cell, whiteSpace: 'nowrap' }}>{label}</TableCell>
              <TableCell sx={{ ...cell, typography: 'body1', fontWeight: 'bold', whiteSpace: 'pre-line' }}>{value}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
  // The ceilings link is null when the list is absent or empty, and React draws nothing for null.
  // Each link has a key because these elements are spread into an array of children.
  const links = [
    <LinkRow key="garanties" testId="contrats_garanties_btn" label={text('contrats_garanties_btn')} onTap={() => open(CONTRAT_GARANTIES_ROUTE)} />,
    plafonds && plafonds.length > 0 ? <LinkRow key="plafonds" testId="contrats_plafonds_btn" label={text('contrats_plafonds_btn')} onTap={() => open(CONTRAT_PLAFONDS_ROUTE)} /> : null,
    <LinkRow key="beneficiaires" testId="contrats_beneficiaires_btn" label={text('contrats_beneficiaires_btn')} onTap={() => open(CONTRAT_BENEFICIAIRES_ROUTE)} />,
  ];
  return (
    <ExpansionTileCard
      testId={testId}
      title={FormatUtils.textOrMissing(contrat.produit)}
      titleStyle={{ fontWeight: 700 }}
      subtitle={text('contrats_adhesion', [contrat.typeAdhesion ?? ''])}
      initiallyExpanded={initiallyExpanded}
    >
      {[table, ...links]}
    </ExpansionTileCard>
  );
}
