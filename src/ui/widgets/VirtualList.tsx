import { Box } from '@mui/material';
import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type Key, type ReactNode, type RefObject } from 'react';

export interface VirtualListProps<T> {
  /** The rows, in the order shown. */
  items: readonly T[];
  /**
   * The row's identity. Measured heights and the focused row follow it when rows are added or
   * removed before it; give the index only to rows that have no identity of their own.
   */
  itemKey: (item: T, index: number) => Key;
  /**
   * Only rows near the view exist in the page: a row must not rely on its neighbours being
   * drawn. Keep the function stable (`useCallback`): a drawn row is drawn again only when its
   * item, its index or this function changes, which keeps scrolling cheap.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row's height in px until it is drawn and measured. A close guess keeps the scroll bar
   * steady; it is also the height taken where nothing is laid out (component tests).
   */
  estimateRowHeight: number;
  /**
   * The group of a row: a header comes before every row whose group differs from the previous
   * row's, so the rows are grouped in the order given, never sorted here.
   */
  groupOf?: (item: T, index: number) => string;
  /**
   * The header of a group. Headers are list entries like the rows, so screen readers count them
   * in the list's size. Keep it stable, as `renderItem`.
   */
  renderGroupHeader?: (group: string, first: T) => ReactNode;
  /** As `estimateRowHeight`, for a group header. */
  estimateHeaderHeight?: number;
  /** Drawn above every row but the first of its group (a divider): measured with its row, so it never overlaps the next one. */
  separator?: ReactNode;
  /** After the last row, inside the scrolling area: room for a floating button. */
  footer?: ReactNode;
  /**
   * The page's scrolling element when the list scrolls with content above it (a filter bar,
   * say). Without it the list fills its parent's height, which must be set, and scrolls by itself.
   */
  scrollElementRef?: RefObject<HTMLElement | null>;
  /** Rows drawn beyond each edge of the view, so a quick fling or a Tab press finds them ready. */
  overscan?: number;
  'aria-label'?: string;
  testId?: string;
}

type DrawnRowRender = (item: unknown, index: number) => ReactNode;
type DrawnHeaderRender = ((group: string, first: unknown) => ReactNode) | undefined;
type Entry<T> = { kind: 'header'; key: string; group: string; first: T } | { kind: 'row'; key: string; item: T; index: number; separated: boolean };

/** Placed by the virtualiser (its transform); contained, an entry is laid out on its own. Not clipped: a row's focus ring and shadow show whole. */
const ENTRY_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'layout style' } as const;

function entriesOf<T>(items: readonly T[], itemKey: (item: T, index: number) => Key, groupOf: ((item: T, index: number) => string) | undefined): Entry<T>[] {
  const entries: Entry<T>[] = [];
  const seen = new Map<string, number>();
  let group: string | undefined;
  items.forEach((item, index) => {
    // The same identity twice (a row the services list twice) must not make two rows share one
    // element and one measured height.
    const given = String(itemKey(item, index));
    const repeats = seen.get(given) ?? 0;
    seen.set(given, repeats + 1);
    const key = repeats === 0 ? given : `${given}~${repeats}`;
    const itemGroup = groupOf?.(item, index);
    const opensGroup = groupOf !== undefined && (index === 0 || itemGroup !== group);
    // Keyed by the row it opens: a group name can come back further down an unsorted list.
    if (opensGroup) entries.push({ kind: 'header', key: `header:${key}`, group: itemGroup!, first: item });
    group = itemGroup;
    entries.push({ kind: 'row', key: `row:${key}`, item, index, separated: index > 0 && !opensGroup });
  });
  return entries;
}

/** Where nothing is laid out, the list takes a screenful of room, so its first rows still exist. */
function screenRect() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * A list that draws only the rows in view (and a few beyond), for lists that can hold hundreds of
 * rows: rows of any height, measured once drawn; optional group headers; the focused row kept
 * drawn while it scrolls out of view, so keyboard focus is never lost.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateRowHeight,
  groupOf,
  renderGroupHeader,
  estimateHeaderHeight = estimateRowHeight,
  separator,
  footer,
  scrollElementRef,
  overscan = 6,
  'aria-label': ariaLabel,
  testId,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const entries = useMemo(() => entriesOf(items, itemKey, groupOf), [items, itemKey, groupOf]);
  const indexOfKey = useMemo(() => new Map(entries.map((entry, index) => [entry.key, index])), [entries]);
  const [focusedKey, setFocusedKey] = useState<string>();
  const scrollMargin = useScrollMargin(listRef, scrollElementRef, entries);

  const getItemKey = useCallback((index: number) => entries[index]!.key, [entries]);
  const estimateSize = useCallback((index: number) => (entries[index]?.kind === 'header' ? estimateHeaderHeight : estimateRowHeight), [entries, estimateHeaderHeight, estimateRowHeight]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = focusedKey === undefined ? undefined : indexOfKey.get(focusedKey);
      if (focused === undefined || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focusedKey, indexOfKey],
  );

  // The build runs no React compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: entries.length,
    // Rows are drawn in a task of their own after a scroll, not inside the scroll event: the
    // browser keeps scrolling smoothly and no frame waits on the drawing.
    useFlushSync: false,
    getScrollElement: () => (scrollElementRef ? scrollElementRef.current : listRef.current),
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    initialRect: screenRect(),
    observeElementRect: (instance, onRect) => observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : screenRect())),
    // A row takes its height from the resize observer's report. Until then, as when it measures
    // 0 (no layout), it keeps the height it had, or the estimate: reading it as it is drawn would
    // lay the page out again for every row coming into view.
    measureElement: (element, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined && size > 0) return Math.round(size);
      const index = instance.indexFromElement(element);
      const key = entries[index]?.key;
      return (key === undefined ? undefined : instance.itemSizeCache.get(key)) ?? estimateSize(index);
    },
    // Scrolling moves the drawn entries in place; the list draws again only when entries come or go.
    directDomUpdates: true,
  });
  // Entries coming into view while scrolling are drawn in the background, in slices that leave
  // the page free to scroll (the entries drawn beyond the view fill it meanwhile); other items
  // are drawn at once.
  const current = { entries, items: virtualizer.getVirtualItems() };
  const deferred = useDeferredValue(current);
  const drawn = deferred.entries === entries ? deferred.items : current.items;
  const containerRef = virtualizer.containerRef;

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const key = event.target.closest<HTMLElement>('[data-entry-key]')?.dataset.entryKey;
    if (key !== focusedKey) setFocusedKey(key);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setFocusedKey(undefined);
  };

  return (
    <Box
      ref={listRef}
      role="list"
      aria-label={ariaLabel}
      data-testid={testId}
      onFocus={onFocus}
      onBlur={onBlur}
      // Contained, what a scroll frame adds to the list is laid out and painted without the page around it.
      sx={scrollElementRef ? undefined : { height: '100%', overflowY: 'auto', contain: 'strict' }}
    >
      {/* Its height and the entries' places are written by the virtualiser. */}
      <div ref={containerRef} style={{ position: 'relative', width: '100%' }}>
        {drawn.map((virtual) => {
          const entry = entries[virtual.index]!;
          return (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              data-entry-key={entry.key}
              role="listitem"
              aria-setsize={entries.length}
              aria-posinset={virtual.index + 1}
              style={ENTRY_STYLE}
            >
              {entry.kind === 'header' ? (
                <DrawnHeader render={renderGroupHeader as DrawnHeaderRender} group={entry.group} first={entry.first} />
              ) : (
                <DrawnRow render={renderItem as DrawnRowRender} item={entry.item} index={entry.index} separator={entry.separated ? separator : undefined} />
              )}
            </div>
          );
        })}
      </div>
      {footer}
    </Box>
  );
}

/*
 * An entry's content. The list draws again on every scroll frame to move its entries; the rows
 * themselves are drawn again only when their item, index or drawing function changes.
 */
const DrawnRow = memo(function DrawnRow({ render, item, index, separator }: { render: DrawnRowRender; item: unknown; index: number; separator: ReactNode }) {
  return (
    <>
      {separator}
      {render(item, index)}
    </>
  );
});

const DrawnHeader = memo(function DrawnHeader({ render, group, first }: { render: DrawnHeaderRender; group: string; first: unknown }) {
  return render?.(group, first);
});

/**
 * How far below the top of the page's scrolling content the list starts: the rows' positions
 * count from there. Read when the items change and whenever the page's content changes size.
 */
function useScrollMargin(listRef: RefObject<HTMLElement | null>, scrollElementRef: RefObject<HTMLElement | null> | undefined, entries: unknown): number {
  const [margin, setMargin] = useState<number>();
  const read = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollElementRef?.current;
    if (!list || !scroller) return;
    const page = scroller.getBoundingClientRect();
    // Where nothing is laid out, the list is taken to start the page.
    const offset = page.height === 0 ? 0 : Math.round(list.getBoundingClientRect().top - page.top + scroller.scrollTop);
    setMargin((current) => (current === offset ? current : offset));
  }, [listRef, scrollElementRef]);
  // Read when the list is drawn with other items (what lies above it may have changed with them),
  // not at each drawing while scrolling, which would lay the page out again every time.
  useLayoutEffect(read, [read, entries]);
  // The page's element gets its ref only after the list's layout effects ran, on the first
  // showing: the first margin read once it is there draws the list again, which lets the
  // virtualiser find the element it scrolls with.
  useEffect(() => {
    read();
    const scroller = scrollElementRef?.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [read, scrollElementRef]);
  return margin ?? 0;
}
