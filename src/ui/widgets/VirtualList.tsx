import { useOptionalRouteEntry } from '../navigation/RouteEntryContext';
import { defaultRangeExtractor, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type Key, type ReactNode, type RefObject } from 'react';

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
   * Rows of the same size key are drawn at the same height (the same text, say): once one of them
   * is measured, the others take its height until they are drawn. A row that then measures as
   * expected moves nothing; otherwise every row below it moves, on the scroll frame that draws it.
   * The heights are kept with the function, for the next list drawn with it: give the same one
   * every time (a constant of the module).
   */
  sizeKey?: (item: T, index: number) => string;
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
  /**
   * At most this many entries are added to the page per frame while the list scrolls, twice as
   * many while it stands still (the member stopped it), so that the view fills in a few frames;
   * the others come in the next frames, those in view first. New entries are drawn, styled and
   * laid out between two frames: bounded, that work stays the same however far a slow frame moved
   * the list. A list that opens or is given other items shows its view whole.
   */
  entriesPerFrame?: number;
  'aria-label'?: string;
  testId?: string;
}

type DrawnRowRender = (item: unknown, index: number) => ReactNode;
type DrawnHeaderRender = ((group: string, first: unknown) => ReactNode) | undefined;
type Entry<T> = { kind: 'header'; key: string; group: string; first: T } | { kind: 'row'; key: string; item: T; index: number; separated: boolean };

/**
 * Placed by the virtualiser, which writes its top; contained, an entry is laid out on its own. Not
 * clipped: a row's focus ring and shadow show whole.
 */
const ENTRY_STYLE = { position: 'absolute', left: 0, width: '100%', contain: 'layout style' } as const;

/*
 * The list's height grows as rows are measured. It is written on an empty sizer rather than on the
 * entries' parent: every element inherits its box sizing, so a change of the parent's style would
 * restyle every entry drawn, on every scroll frame that measures a new row.
 */
const LAYER_STYLE = { position: 'relative', width: '100%' } as const;
const SIZER_STYLE = { width: '100%' } as const;
/**
 * A list that scrolls by itself. Contained, what a scroll frame adds to the list is laid out and
 * painted without the page around it. A plain style rather than a styled box: the list draws again
 * on every scroll frame that brings rows.
 */
const SCROLLER_STYLE = { height: '100%', overflowY: 'auto', contain: 'strict' } as const;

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

/**
 * At 60 frames a second, two rows of 49 px a frame keep up with a fling of 5,000 px/s; on a slower
 * phone the rows come a little after the view, and a slow frame stays short.
 */
const ENTRIES_PER_FRAME = 2;

/**
 * The entries to draw, in order: those `wanted` already in the page, and at most `perFrame` more,
 * or every one in view when `viewAtOnce`. The ones in view come first, growing from those
 * drawn (from the top of the view where none is), then those beyond it, nearest first: no entry is
 * left out between two drawn ones for long, and where the list stops, the view fills first.
 */
function boundedEntries(wanted: readonly number[], range: Range, inPage: (index: number) => boolean, perFrame: number, viewAtOnce: boolean): number[] {
  const inView = (index: number) => index >= range.startIndex && index <= range.endIndex;
  const kept = wanted.filter((index) => inPage(index) || (viewAtOnce && inView(index)));
  const fresh = wanted.filter((index) => !kept.includes(index));
  if (fresh.length <= perFrame && !viewAtOnce) return [...wanted].sort((a, b) => a - b);
  // A frame that shows the view whole has done its share.
  if (viewAtOnce) return kept.sort((a, b) => a - b);
  const keptInView = kept.filter(inView);
  const distance = (index: number) => {
    if (!inView(index)) return range.count + Math.max(range.startIndex - index, index - range.endIndex);
    if (keptInView.length === 0) return index - range.startIndex;
    return Math.min(...keptInView.map((drawn) => Math.abs(drawn - index)));
  };
  const first = fresh.sort((a, b) => distance(a) - distance(b) || a - b).slice(0, perFrame);
  return [...kept, ...first].sort((a, b) => a - b);
}

/** The heights learned for each size key, shared by the lists that use the same size key function. */
const heightsBySizeKey = new WeakMap<object, Map<string, number>>();

function learnedHeights(sizeKey: object | undefined): Map<string, number> {
  if (!sizeKey) return new Map();
  let heights = heightsBySizeKey.get(sizeKey);
  if (!heights) heightsBySizeKey.set(sizeKey, (heights = new Map()));
  return heights;
}

/** Where nothing is laid out, the list takes a screenful of room, so its first rows still exist. */
function screenRect() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Calls `read` once the element has next been laid out: a resize observer makes its first report
 * right after the browser's layout, where reading sizes and places costs nothing. Read earlier, as
 * the element is drawn, they would make the browser lay the whole page out within that drawing.
 * Where nothing lays out (component tests), `read` runs at once.
 */
function afterLayout(element: Element, read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    read();
  });
  observer.observe(element);
  return () => observer.disconnect();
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
  sizeKey,
  separator,
  footer,
  scrollElementRef,
  overscan = 6,
  entriesPerFrame = ENTRIES_PER_FRAME,
  'aria-label': ariaLabel,
  testId,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const entries = useMemo(() => entriesOf(items, itemKey, groupOf), [items, itemKey, groupOf]);
  const indexOfKey = useMemo(() => new Map(entries.map((entry, index) => [entry.key, index])), [entries]);
  // The focused row, kept drawn while it scrolls out of view. Held apart from the list's state: a
  // row takes the focus as a finger goes down on it, and that must not draw the list again within
  // the tap (the row is in view, drawn already). Only a row drawn for its focus alone asks for a
  // new choice of entries when it loses it.
  const focusedKey = useRef<string>(undefined);
  // The entries in view (with those beyond) at the last choice, by index.
  const inView = useRef<ReadonlySet<number>>(new Set());
  // A list that appears comes first without rows. Once the page around it has been laid out, the
  // virtualiser takes its scrolling element, reading and writing its scroll position while that
  // costs nothing; the rows come in the next drawing, in slices. The page and the rows are laid out
  // in frames of their own rather than one long one.
  // A list drawn in advance on a hidden page has nothing laid out to wait for: scrolling by itself,
  // it starts at its top, a screenful high, and draws its first rows with the page, so that the
  // page shows them as soon as it opens.
  const inAdvance = useOptionalRouteEntry()?.isDrawnInAdvance === true && !scrollElementRef;
  const place = useListPlace(listRef, scrollElementRef, entries, inAdvance);
  const laidOut = place !== undefined;
  // A list that scrolls with its page draws its first screenful with the page, from the page's top
  // at the estimated heights: the rows come in the same frame as what lies above them, and its
  // scrolling element is taken, and the rows placed where they are, once laid out, as above.
  const [drawing, setDrawing] = useState(inAdvance || scrollElementRef !== undefined);
  useEffect(() => {
    if (laidOut && !drawing) startTransition(() => setDrawing(true));
  }, [laidOut, drawing]);

  const getItemKey = useCallback((index: number) => entries[index]!.key, [entries]);
  // Heights measured per size key: a row coming into view for the first time is laid out at the
  // height of the rows like it, in this list or in one drawn before with the same size key (the
  // same list opened again). A row drawn at another height (the list got wider, say) teaches its
  // new one.
  const learned = useMemo(() => learnedHeights(sizeKey), [sizeKey]);
  const replacing = useRef(false);
  const sizeKeyOf = useCallback(
    (index: number) => {
      const entry = entries[index];
      if (!entry || !sizeKey) return undefined;
      return entry.kind === 'header' ? 'header' : `${entry.separated ? 'separated' : 'first'}:${sizeKey(entry.item, entry.index)}`;
    },
    [entries, sizeKey],
  );
  const estimateSize = useCallback(
    (index: number) => {
      const key = sizeKeyOf(index);
      const known = key === undefined ? undefined : learned.get(key);
      return known ?? (entries[index]?.kind === 'header' ? estimateHeaderHeight : estimateRowHeight);
    },
    [entries, estimateHeaderHeight, estimateRowHeight, learned, sizeKeyOf],
  );
  // The entries in the page since the last commit, and whether the last choice of entries left
  // some out for a later frame. A new turn makes the virtualiser choose again with what was drawn.
  const inPage = useRef<ReadonlySet<string>>(new Set());
  const leftOut = useRef(false);
  const [turn, setTurn] = useState(0);
  // The items whose rows are in the page. Other items (the list opens, or is given new ones) show
  // their view whole at once, as a page does, and only the rows beyond it come in the next frames.
  const entriesInPage = useRef<readonly unknown[]>(undefined);
  // The virtualiser, which knows whether the list scrolls, is made after the choice of entries.
  const scrolling = useRef<() => boolean>(() => false);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const wanted = defaultRangeExtractor(range);
      inView.current = new Set(wanted);
      const focused = focusedKey.current === undefined ? undefined : indexOfKey.get(focusedKey.current);
      if (focused !== undefined && !wanted.includes(focused)) wanted.push(focused);
      const moving = scrolling.current();
      const perFrame = moving ? entriesPerFrame : 2 * entriesPerFrame;
      const viewAtOnce = !moving && entriesInPage.current !== entries;
      const chosen = boundedEntries(wanted, range, (index) => inPage.current.has(entries[index]!.key), perFrame, viewAtOnce);
      leftOut.current = chosen.length < wanted.length;
      return chosen;
    },
    // `turn` asks for a new choice where the range has not moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [indexOfKey, entries, entriesPerFrame, turn],
  );

  // The build runs no React compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    // Until then a list that scrolls by itself has no entries: measuring a thousand of them waits
    // for the drawing of the rows.
    count: drawing ? entries.length : 0,
    // Rows are drawn in a task of their own after a scroll, not inside the scroll event: the
    // browser keeps scrolling smoothly and no frame waits on the drawing.
    useFlushSync: false,
    getScrollElement: () => (!laidOut ? null : scrollElementRef ? scrollElementRef.current : listRef.current),
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin: place?.margin ?? 0,
    rangeExtractor,
    // Where the scrolling element was when the list was laid out: the virtualiser starts from it
    // rather than reading it as the rows are drawn.
    initialOffset: place?.offset ?? 0,
    initialRect: place?.rect ?? screenRect(),
    observeElementRect,
    // A row takes its height from the resize observer's report. Until then, as when it measures
    // 0 (no layout), it keeps the height it had, or the estimate: reading it as it is drawn would
    // lay the page out again for every row coming into view.
    measureElement: (element, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined && size > 0) {
        const measured = Math.round(size);
        const key = sizeKeyOf(instance.indexFromElement(element));
        if (key !== undefined && learned.get(key) !== measured) {
          learned.set(key, measured);
          // The rows not drawn yet are placed again at their new estimates, once the rows of this
          // report are all measured: one placing for the whole report.
          if (!replacing.current) {
            replacing.current = true;
            queueMicrotask(() => {
              replacing.current = false;
              instance.measure({ keepMeasured: true });
            });
          }
        }
        return measured;
      }
      const index = instance.indexFromElement(element);
      const key = entries[index]?.key;
      return (key === undefined ? undefined : instance.itemSizeCache.get(key)) ?? estimateSize(index);
    },
    // Scrolling moves the drawn entries in place; the list draws again only when entries come or go.
    // Placed by their top rather than a 3D transform, entries are painted with the list instead of
    // each on a layer of its own.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  scrolling.current = () => virtualizer.isScrolling;
  // Drawn before it was laid out, the list took the page's top as its scroll position; the page
  // may have been scrolled (the list appears on a page the member moved): the position read once
  // laid out holds from then on, the scroll events keep it after.
  const placed = useRef(false);
  if (place && !placed.current) {
    placed.current = true;
    if (virtualizer.scrollOffset !== null && virtualizer.scrollOffset !== place.offset) virtualizer.scrollOffset = place.offset;
  }
  const drawn = drawing ? virtualizer.getVirtualItems() : [];
  const containerRef = virtualizer.containerRef;
  // Entries added to a list already drawn while it scrolls are styled and laid out at once, in
  // the task that drew them, rather than in the next frame: a scroll frame then holds the scroll
  // and the painting only, and neither task grows long. The first rows of a list are laid out
  // with its page, and so are the rows drawn in slices after them while it opens: there the page
  // itself has yet to be laid out, and laying it out within each slice made that slice long.
  // Once the entries added are laid out, the next ones are chosen: they are drawn between frames.
  useLayoutEffect(() => {
    const before = inPage.current;
    inPage.current = new Set(drawn.map((virtual) => String(virtual.key)));
    const list = listRef.current;
    if (list && virtualizer.isScrolling && before.size > 0 && drawn.some((virtual) => !before.has(String(virtual.key)))) void list.offsetHeight;
    if (drawn.length > 0) entriesInPage.current = entries;
    if (!leftOut.current || !list) return;
    return afterLayout(list, () => setTurn((current) => current + 1));
  });

  const focusOn = (key: string | undefined) => {
    const before = focusedKey.current;
    if (key === before) return;
    focusedKey.current = key;
    const index = before === undefined ? undefined : indexOfKey.get(before);
    if (index !== undefined && !inView.current.has(index)) setTurn((current) => current + 1);
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => focusOn(event.target.closest<HTMLElement>('[data-entry-key]')?.dataset.entryKey);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) focusOn(undefined);
  };

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={ariaLabel}
      data-testid={testId}
      onFocus={onFocus}
      onBlur={onBlur}
      style={scrollElementRef ? undefined : SCROLLER_STYLE}
    >
      {/* The virtualiser writes the list's height on the sizer and the entries' places on the entries. */}
      <div style={LAYER_STYLE}>
        <div ref={containerRef} style={SIZER_STYLE} />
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
    </div>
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

/** The size of the element, or a screenful where nothing is laid out. */
function rectOf(element: Element): Rect {
  return element.clientHeight > 0 ? { width: element.clientWidth, height: element.clientHeight } : screenRect();
}

/**
 * The scrolling element's size as the resize observer reports it, after each layout that changes
 * it; the virtualiser starts from the size read when the list was laid out (`initialRect`).
 */
function observeElementRect(instance: Virtualizer<HTMLElement, HTMLDivElement>, onRect: (rect: Rect) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(() => onRect(rectOf(element)));
  observer.observe(element);
  return () => observer.disconnect();
}

/** Where the list was found once laid out: its scrolling element's size and scroll position, and where the list starts in it. */
interface ListPlace {
  readonly rect: Rect;
  readonly offset: number;
  /** How far below the top of the page's scrolling content the list starts: the rows' positions count from there. */
  readonly margin: number;
}

/**
 * Where the list is, or undefined until it has been laid out since it appeared. Read once the
 * list is laid out after it appears or is given other items (what lies above it may have changed
 * with them), and whenever the page's content changes size. Read then, the sizes and places cost
 * nothing; the list draws its rows with what was read, in slices.
 */
function useListPlace(listRef: RefObject<HTMLElement | null>, scrollElementRef: RefObject<HTMLElement | null> | undefined, entries: unknown, atTop: boolean): ListPlace | undefined {
  const [place, setPlace] = useState<ListPlace | undefined>(() => (atTop ? { rect: screenRect(), offset: 0, margin: 0 } : undefined));
  const read = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollElementRef ? scrollElementRef.current : list;
    if (!list || !scroller) return;
    let margin = 0;
    if (scrollElementRef) {
      const page = scroller.getBoundingClientRect();
      // Where nothing is laid out, the list is taken to start the page.
      margin = page.height === 0 ? 0 : Math.round(list.getBoundingClientRect().top - page.top + scroller.scrollTop);
    }
    const found = { rect: rectOf(scroller), offset: scroller.scrollTop, margin };
    startTransition(() => setPlace((current) => (current?.margin === margin ? current : found)));
  }, [listRef, scrollElementRef]);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    return afterLayout(list, read);
  }, [listRef, read, entries]);
  // The page's element gets its ref only after the list's layout effects ran, on the first
  // showing: where nothing lays out, the list is placed from here; its children are watched from
  // then on.
  useEffect(() => {
    const scroller = scrollElementRef?.current;
    if (!scroller) return;
    if (typeof ResizeObserver === 'undefined') return read();
    const observer = new ResizeObserver(read);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [read, scrollElementRef]);
  return place;
}
