import { Box, List, ListItem, type Theme } from '@mui/material';
import { useCallback } from 'react';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsOpenDecompte } from '../../../../adherents_blocs/remboursements/RemboursementsEvent';
import type { DecompteFm } from '../../../../velmor_api/models/sante/DecompteFm';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { transitionTag } from '../../../../ui/navigation/SharedTransition';
import { useText } from '../../../../ui/useText';
import { plainButtonStyle } from '../../../../ui/widgets/plainButtonStyle';
import { VirtualList } from '../../../../ui/widgets/VirtualList';

export const REMBOURSEMENTS_DETAILS_ROUTE = '/private/sante/remboursements/details';

/**
 * The paid amount as the list shows it: the services' text, followed by " €" when it is written
 * with a decimal comma (an amount they formatted), unchanged otherwise.
 */
export function montantPayeText(montantPaye: string | undefined): string {
  if (montantPaye === undefined) return '';
  return montantPaye.includes(',') ? `${montantPaye} €` : montantPaye;
}

const ROW_HEIGHT = 49;

/*
 * The rows' looks are given once by their list, by class: a long list draws rows on every scroll
 * frame, and styling each part of each row as it is drawn costs more than the row itself. A row is
 * a plain button.
 */
const ROW_STYLES = (theme: Theme) => ({
  // The text and the amount on a first line, the date under them.
  '& .decompte-row': {
    ...plainButtonStyle(theme),
    display: 'grid',
    gridTemplateColumns: '1fr auto',
    columnGap: theme.spacing(1),
    padding: theme.spacing(0.5, 2),
  },
  '& .decompte-row.decompte-separated': { borderTop: `1px solid ${theme.palette.divider}` },
  '& .decompte-text': { ...theme.typography.body2 },
  '& .decompte-montant': { fontWeight: 'bold', whiteSpace: 'nowrap' },
  '& .decompte-date': { ...theme.typography.caption, gridColumn: '1 / -1', fontSize: 12 },
});

function DecompteRow({ decompte, index, separated, onOpen }: { decompte: DecompteFm; index: number; separated: boolean; onOpen: (decompte: DecompteFm) => void }) {
  return (
    <button type="button" className={separated ? 'decompte-row decompte-separated' : 'decompte-row'} data-testid={`decompte_${index}`} onClick={() => onOpen(decompte)}>
      <span className="decompte-text">{decompte.justificatif}</span>
      <span className="decompte-text decompte-montant" data-testid={`decompte_${index}_montant`}>
        {montantPayeText(decompte.montantPaye)}
      </span>
      <span className="decompte-date">{decompte.dateDebutSoins}</span>
    </button>
  );
}

const decompteKey = (decompte: DecompteFm, index: number) => decompte.idDecompte ?? `index:${index}`;

/** Only the text of the act can take more than one line: rows with the same text have the same height. */
/** The tile's list and the page's are one list to the member: it grows from the one into the other. */
const LIST_TAG = 'remboursements_list';
const decompteSizeKey = (decompte: DecompteFm) => decompte.justificatif ?? '';

/**
 * The statements in the services' order. Without `maxItems` every statement is listed and the
 * list scrolls by itself, drawing only the rows in view (a member can have hundreds); with it,
 * the first ones only, scrolling with their container.
 */
export function RemboursementsListWidget({ decomptes, maxItems }: { decomptes: readonly DecompteFm[]; maxItems?: number }) {
  const text = useText();
  const bloc = useBloc(RemboursementsBloc);
  const open = useCallback(
    (decompte: DecompteFm) => {
      bloc.add(new RemboursementsOpenDecompte(decompte));
      void getCurrentNavigator()?.push(REMBOURSEMENTS_DETAILS_ROUTE);
    },
    [bloc],
  );
  // In the long list, a line parts each row from the one above it; the tile's list draws its own.
  const renderRow = useCallback((decompte: DecompteFm, index: number) => <DecompteRow decompte={decompte} index={index} separated={index > 0} onOpen={open} />, [open]);
  if (maxItems === undefined) {
    return (
      <Box {...transitionTag(LIST_TAG)} sx={[{ height: '100%' }, ROW_STYLES]}>
        <VirtualList
          testId="remboursements_list"
          aria-label={text('remboursement_title')}
          items={decomptes}
          itemKey={decompteKey}
          renderItem={renderRow}
          estimateRowHeight={ROW_HEIGHT}
          sizeKey={decompteSizeKey}
        />
      </Box>
    );
  }
  const shown = decomptes.slice(0, Math.max(0, maxItems));
  return (
    <List dense disablePadding data-testid="remboursements_list" {...transitionTag(LIST_TAG)} sx={ROW_STYLES}>
      {shown.map((decompte, index) => (
        // The tile keeps the first statements it was given: its rows never move.
        <ListItem key={index} disablePadding divider={index < shown.length - 1}>
          <DecompteRow decompte={decompte} index={index} separated={false} onOpen={open} />
        </ListItem>
      ))}
    </List>
  );
}
