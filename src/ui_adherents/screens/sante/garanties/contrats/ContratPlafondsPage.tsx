/*
 * Shows a contract's ceilings, with consumption details for those already used. `orderPlafonds`
 * fixes the display order, then the page picks a form for each item: an expanding tile holding a
 * `ConsommationTable`, or a flat `PlafondCard`. Inside the table, `BeneficiaireRows` writes one
 * block of rows per person. Amounts are displayed as the text received, with no calculation, so a
 * total is not checked against its detail rows.
 */
import { Box, Card, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { Fragment } from 'react';
import { FormatUtils } from '../../../../../core/FormatUtils';
import type { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import type { PlafondsGarantie } from '../../../../../velmor_api/models/contrats/PlafondsGarantie';
import type { PlafondsParBeneficiaire } from '../../../../../velmor_api/models/contrats/PlafondsParBeneficiaire';
import { useText } from '../../../../../ui/useText';
import { formatDate } from '../../../../../ui/widgets/ADatePickerFormField';
import { ExpansionTileCard } from '../../../../../ui/widgets/ExpansionTileCard';
import { TitleBar } from '../../../../../ui/widgets/TitleBar';

/**
 * The flag is compared as text, and a plain truth test would take `'false'` for used. There are
 * three outcomes: `'true'` gives an expanding tile, `'false'` a card with a note, and anything
 * else, undefined included, a card without the note.
 */
const CONSOMME = 'true';
const NON_CONSOMME = 'false';

/** The ceilings already used first, then all the others; each group in the services' order. */
export function orderPlafonds(plafonds: readonly PlafondsGarantie[]): PlafondsGarantie[] {
  // The two tests are exact opposites, so each ceiling lands in one group and none is lost or
  // repeated. Flags `false, true, undefined, true` at positions 0 to 3 give the order 1, 3, 0, 2.
  // The result is a new array; the contract's own list is not reordered.
  return [...plafonds.filter((plafond) => plafond.estConsomme === CONSOMME), ...plafonds.filter((plafond) => plafond.estConsomme !== CONSOMME)];
}

/** A total of the table: the services' text without surrounding blanks, in euros. */
function total(amount: string | undefined): string {
  // Text of blanks only counts as missing, but `'0'` is a non-empty string and stays a real
  // amount: `' 12,50 '` gives `12,50 €` and `'0'` gives `0 €`.
  const trimmed = amount?.trim();
  return trimmed ? `${trimmed} €` : FormatUtils.missingValue;
}

/**
 * Base style of the table's cells. Cells spread it first and add their own values after, since the
 * later property wins.
 */
const cell = { textAlign: 'center', px: 0.5, py: 0.5, borderBottom: 'none' } as const;
/** Dates and amounts stay on one line. */
const figure = { ...cell, whiteSpace: 'nowrap' } as const;

/**
 * The detail rows come before the total, and the person's name stands only on the total row.
 * Someone without details still gets that row.
 */
function BeneficiaireRows({ entry, index }: { entry: PlafondsParBeneficiaire; index: number }) {
  // Each row fills the four columns of the header, with empty cells where a column has no value,
  // and the spacer rows span all four. A column added to the header needs a cell in both kinds of
  // row and a larger `colSpan`. The spacers are hidden from screen readers because they carry
  // height only.
  return (
    <>
      {(entry.detailsConsommes ?? []).map((detail, row) => (
        <TableRow key={`detail-${row}`} data-testid={`plafond_detail_${index}_${row}`}>
          <TableCell sx={cell} />
          <TableCell sx={figure}>{detail.date ?? ''}</TableCell>
          <TableCell sx={figure}>{detail.consomme === undefined ? '' : `${detail.consomme} €`}</TableCell>
          <TableCell sx={cell} />
        </TableRow>
      ))}
      <TableRow aria-hidden sx={{ height: 4 }}>
        <TableCell colSpan={4} sx={{ ...cell, p: 0 }} />
      </TableRow>
      <TableRow data-testid={`plafond_total_${index}`}>
        <TableCell sx={cell}>{entry.prenom ?? ''}</TableCell>
        <TableCell sx={{ ...cell, fontWeight: 'bold', textAlign: 'end' }}>Total :</TableCell>
        <TableCell sx={{ ...figure, fontWeight: 'bold' }}>{total(entry.consommeGlobal)}</TableCell>
        <TableCell sx={{ ...figure, fontWeight: 'bold' }}>{total(entry.soldeGlobal)}</TableCell>
      </TableRow>
      <TableRow aria-hidden sx={{ height: 16 }}>
        <TableCell colSpan={4} sx={{ ...cell, p: 0 }} />
      </TableRow>
    </>
  );
}

/** What each beneficiary consumed of a used ceiling, the first name on the total row. */
function ConsommationTable({ plafond }: { plafond: PlafondsGarantie }) {
  // The first column asks for the full width and so takes the spare room, leaving the other three
  // about as wide as their content. As dates and amounts do not wrap, the box scrolls sideways
  // when the screen is too narrow.
  return (
    <Box sx={{ px: 1, overflowX: 'auto' }}>
      <Table size="small" data-testid="plafond_table" sx={{ tableLayout: 'auto' }}>
        <TableHead>
          <TableRow>
            {['Bénéficiaire', 'Date', 'Consommé', 'Solde'].map((title, index) => (
              <TableCell key={title} sx={{ ...cell, fontWeight: 'bold', width: index === 0 ? '100%' : undefined, whiteSpace: 'nowrap' }}>
                {title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {(plafond.plafondsParBeneficiaire ?? []).map((entry, index) => (
            <BeneficiaireRows key={index} entry={entry} index={index} />
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

function PlafondCard({ plafond, testId }: { plafond: PlafondsGarantie; testId: string }) {
  // The limit and the note share the width 7 to 2 after the gap: a row of 185 px leaves 180, thus
  // 140 and 40, unless a long word needs more. The note's element stays even when empty, so the
  // limit keeps the same share.
  return (
    <Card data-testid={testId} sx={{ m: 0.5, p: 2 }}>
      <Typography sx={{ fontWeight: 500 }}>{FormatUtils.textOrMissing(plafond.intitule)}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Typography variant="body2" sx={{ flex: 7 }}>
          {plafond.limite ?? ''}
        </Typography>
        <Typography data-testid={`${testId}_note`} sx={{ flex: 2, color: '#9E9E9E', fontSize: 12, textAlign: 'center' }}>
          {plafond.estConsomme === NON_CONSOMME ? 'Non consommé' : ''}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The ceilings of the contract given as argument, route "/private/sante/contrats/plafonds": the
 * used ones first, each expanding to what every beneficiary consumed and has left.
 */
export function ContratPlafondsPage({ contrat }: { contrat: Contrat }) {
  const text = useText();
  // Sorting comes before the indexes are given, so `plafond_0` is the first ceiling displayed, not
  // necessarily the contract's first. An absent list leaves only the introductory texts.
  const plafonds = orderPlafonds(contrat.detailDesGaranties.plafondsGaranties ?? []);
  // The choice of form uses the same `CONSOMME` test as the sort, which keeps the expanding tiles
  // together at the top.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={text('contrats_plafond_title')} />
      <Box data-testid="contrat_plafonds_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <Typography sx={{ px: 1 }}>{text('contrats_plafond_description')}</Typography>
        <Box sx={{ display: 'flex', gap: 1, px: 1, py: 1 }}>
          <Typography sx={{ fontWeight: 'bold', flexShrink: 0 }}>{text('contrats_plafond_warning')}</Typography>
          <Typography>{text('contrats_plafond_warning_description')}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 'bold', px: 1, pb: 1 }}>{text('contrats_plafond_en_cours', [formatDate(new Date())])}</Typography>
        {plafonds.map((plafond, index) => (
          <Fragment key={index}>
            {plafond.estConsomme === CONSOMME ? (
              <ExpansionTileCard testId={`plafond_${index}`} title={FormatUtils.textOrMissing(plafond.intitule)} subtitle={plafond.limite ?? ''}>
                {[<ConsommationTable key="table" plafond={plafond} />]}
              </ExpansionTileCard>
            ) : (
              <PlafondCard testId={`plafond_${index}`} plafond={plafond} />
            )}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
