import { Box, Typography } from '@mui/material';
import { observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { PaiementItemWidget } from './PaiementItemWidget';
import type { PaiementRow } from './paiementRows';

const MONTH_COLOR = '#8E8E8E';
/** Heights before a row is measured. */
const MONTH_HEIGHT = 48;
const PAIEMENT_HEIGHT = 108;
/** Rows drawn beyond the visible ones on each side, so that a quick scroll finds them ready. */
const OVERSCAN = 4;
/** Each row is placed by the virtualizer (its transform); a plain style, drawn again at every range change. */
const ITEM: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'content' };

const Row = memo(function Row({ row, onOpen }: { row: PaiementRow; onOpen: (paiement: Paiement) => void }) {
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
});

/**
 * Where the list starts in the content of the element that scrolls it, kept up to date as what
 * lies above it (the filter bar, the chips, a message) comes, goes or changes height. It is read
 * when the browser reports those sizes, never while drawing or scrolling, which would force a
 * layout of the new rows at every step.
 */
function useListTop(list: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>): RefObject<number> {
  const top = useRef(0);
  useLayoutEffect(() => {
    const element = list.current;
    const parent = scroller.current;
    if (!element || !parent || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      top.current = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    };
    const sizes = new ResizeObserver(measure);
    const observeAbove = () => {
      sizes.disconnect();
      sizes.observe(parent);
      for (let above = element.previousElementSibling; above; above = above.previousElementSibling) sizes.observe(above);
    };
    observeAbove();
    const children = new MutationObserver(observeAbove);
    children.observe(parent, { childList: true });
    return () => {
      children.disconnect();
      sizes.disconnect();
    };
  }, [list, scroller]);
  return top;
}

/**
 * The rows of the payments list (month headers and payments, in the order given), inside the
 * element that scrolls the page. Only the rows near the visible part are drawn, so that a
 * history of a thousand payments scrolls as smoothly as a short one.
 */
export function PaiementsList({ rows, onOpen, scrollElement }: { rows: readonly PaiementRow[]; onOpen: (paiement: Paiement) => void; scrollElement: RefObject<HTMLElement | null> }) {
  const list = useRef<HTMLDivElement>(null);
  const listTop = useListTop(list, scrollElement);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is drawn from the virtualizer at every render
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: (index) => (rows[index]?.kind === 'month' ? MONTH_HEIGHT : PAIEMENT_HEIGHT),
    getItemKey: (index) => {
      const row = rows[index]!;
      return row.kind === 'month' ? `month-${index}` : `paiement-${row.index}`;
    },
    overscan: OVERSCAN,
    // A row just drawn keeps its known (or estimated) height until the resize observer reports
    // the real one: reading it at once would lay the page out again for every new row.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
    // Scrolling moves the drawn rows in place; React draws again only when rows come or go.
    directDomUpdates: true,
    useFlushSync: false,
    // An element not laid out yet has no height: the window's then stands for it, so that the first rows are drawn at once.
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight })),
    observeElementOffset: (instance, report) => observeElementOffset(instance, (offset, isScrolling) => report(Math.max(0, offset - listTop.current), isScrolling)),
  });
  const containerRef = virtualizer.containerRef;
  // Rows coming into view while scrolling are drawn in the background, in slices that leave the
  // page free to scroll (the rows drawn beyond the visible ones fill the view meanwhile); a new
  // list (other filters) is drawn at once.
  const current = { rows, items: virtualizer.getVirtualItems() };
  const deferred = useDeferredValue(current);
  const items = deferred.rows === rows ? deferred.items : current.items;
  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        list.current = node;
        containerRef(node);
      }}
      data-testid="paiements_list"
      sx={{ position: 'relative', flexShrink: 0 }}
    >
      {items.map((item) => (
        <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} style={ITEM}>
          <Row row={rows[item.index]!} onOpen={onOpen} />
        </div>
      ))}
    </Box>
  );
}
