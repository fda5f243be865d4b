import { Box, type Theme } from '@mui/material';
import { useCallback, useMemo, type RefObject } from 'react';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useText } from '../../../ui/useText';
import { VirtualList } from '../../../ui/widgets/VirtualList';
import { monthOf, undatedLast } from './paiementMonths';
import { PAIEMENT_CARD_STYLES, PaiementItemWidget } from './PaiementItemWidget';
import type { PaiementPress } from './useOpenPaiementDetails';

/** Heights before a row is measured: a payment's card, a month's header. */
const PAIEMENT_HEIGHT = 110;
const MONTH_HEIGHT = 48;
/** Rows drawn beyond each edge of the view: a payment's card is tall, four of them fill a quick fling. */
const OVERSCAN = 4;
/** Room under the last row, so that the floating button never hides it. */
const BUTTON_ROOM = 92;

/* The rows' looks are given once by their list, by class: the list draws rows as the member scrolls. */
const ROW_STYLES = (theme: Theme) => ({
  ...PAIEMENT_CARD_STYLES(theme),
  '& .paiement-row': { padding: theme.spacing(0.5, 1) },
  '& .paiement-month': { ...theme.typography.body1, fontWeight: 'bold', color: '#8E8E8E', margin: 0, padding: theme.spacing(2, 2, 1) },
});

const paiementKey = (paiement: Paiement, index: number) => paiement.id ?? `index:${index}`;
const footer = <Box aria-hidden sx={{ height: BUTTON_ROOM }} />;

/**
 * The payments list, grouped by month in the order given (a month coming back further down has
 * its header again), inside the element that scrolls the page; only the rows near the view are
 * drawn, so that a history of a thousand payments scrolls as smoothly as a short one.
 */
export function PaiementsList({
  paiements,
  onOpen,
  press,
  scrollElement,
}: {
  paiements: readonly Paiement[];
  onOpen: (paiement: Paiement) => void;
  press?: PaiementPress;
  scrollElement: RefObject<HTMLElement | null>;
}) {
  const text = useText();
  const items = useMemo(() => undatedLast(paiements), [paiements]);
  const undated = text('paiements_date_inconnue');
  const groupOf = useCallback((paiement: Paiement) => monthOf(paiement, undated), [undated]);
  const renderGroupHeader = useCallback(
    (month: string) => (
      <h2 className="paiement-month" data-testid="paiements_month">
        {month}
      </h2>
    ),
    [],
  );
  const renderItem = useCallback(
    (paiement: Paiement, index: number) => (
      <div className="paiement-row">
        <PaiementItemWidget
          testId={`paiements_${index}`}
          paiement={paiement}
          onTap={() => onOpen(paiement)}
          onPressStart={press && ((event) => press.start(paiement, event))}
          onPressCancel={press && (() => press.cancel(paiement))}
        />
      </div>
    ),
    [onOpen, press],
  );
  return (
    <Box sx={ROW_STYLES}>
      <VirtualList
        testId="paiements_list"
        aria-label={text('paiements_title')}
        items={items}
        itemKey={paiementKey}
        renderItem={renderItem}
        estimateRowHeight={PAIEMENT_HEIGHT}
        groupOf={groupOf}
        renderGroupHeader={renderGroupHeader}
        estimateHeaderHeight={MONTH_HEIGHT}
        footer={footer}
        scrollElementRef={scrollElement}
        overscan={OVERSCAN}
      />
    </Box>
  );
}
