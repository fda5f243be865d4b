import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, useLayoutEffect, useRef, type Key } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { NavigatorKey } from '../navigation/NavigatorKey';
import { VirtualList } from './VirtualList';

interface Payment {
  id: string;
  label: string;
  month: string;
}

const payments = (count: number, month = (index: number) => `Mois ${Math.floor(index / 10)}`): Payment[] =>
  Array.from({ length: count }, (_, index) => ({ id: `P${index}`, label: `Paiement ${index}`, month: month(index) }));

const byId = (payment: Payment) => payment.id;
const row = (payment: Payment) => (
  <button type="button" data-testid={`row_${payment.id}`}>
    {payment.label}
  </button>
);
const header = (month: string) => <strong>{month}</strong>;

function List({ items, itemKey = byId, grouped = false }: { items: readonly Payment[]; itemKey?: (payment: Payment, index: number) => Key; grouped?: boolean }) {
  return (
    <div style={{ height: 600 }}>
      <VirtualList
        testId="list"
        aria-label="Paiements"
        items={items}
        itemKey={itemKey}
        renderItem={row}
        estimateRowHeight={50}
        groupOf={grouped ? (payment) => payment.month : undefined}
        renderGroupHeader={header}
        separator={<hr data-testid="separator" />}
      />
    </div>
  );
}

const drawnRows = () => screen.queryAllByTestId(/^row_/).map((element) => element.dataset.testid!.slice('row_'.length));
const entries = () => within(screen.getByTestId('list')).getAllByRole('listitem');

function scrollTo(top: number, list = screen.getByTestId('list')) {
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

describe('VirtualList', () => {
  it('of 1,000 rows draws only a screenful from the first row, and moves that window when scrolled', () => {
    render(<List items={payments(1000)} />);
    const first = drawnRows();
    expect(first[0]).toBe('P0');
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(60);

    scrollTo(50 * 500);
    const later = drawnRows();
    expect(later).toContain('P500');
    expect(later).not.toContain('P0');
    expect(later.length).toBeLessThan(60);
  });

  it('is a list whose entries tell their place among all of them, not only among those drawn', () => {
    render(<List items={payments(1000)} />);
    expect(screen.getByRole('list', { name: 'Paiements' })).toBe(screen.getByTestId('list'));
    expect(entries()[2]).toHaveAttribute('aria-posinset', '3');
    expect(entries()[2]).toHaveAttribute('aria-setsize', '1000');
  });

  it('puts a header before the first row of each run of one group, keeping the given order', () => {
    const months = ['Janvier', 'Janvier', 'Février', 'Janvier'];
    render(<List grouped items={payments(4, (index) => months[index]!)} />);
    expect(entries().map((entry) => entry.textContent)).toEqual(['Janvier', 'Paiement 0', 'Paiement 1', 'Février', 'Paiement 2', 'Janvier', 'Paiement 3']);
    // The divider separates rows of one group only.
    expect(entries().map((entry) => within(entry).queryByTestId('separator') !== null)).toEqual([false, false, true, false, false, false, false]);
  });

  it.each([
    { keys: 'their identity', itemKey: byId, kept: true },
    { keys: 'their index', itemKey: (_: Payment, index: number) => index, kept: false },
  ])('keyed by $keys, a drawn row keeps its element when rows are added before it: $kept', ({ itemKey, kept }) => {
    const items = payments(5);
    const { rerender } = render(<List items={items} itemKey={itemKey} />);
    const before = screen.getByTestId('row_P0');
    rerender(<List items={[{ id: 'NEW', label: 'Nouveau', month: 'Mois 0' }, ...items]} itemKey={itemKey} />);
    expect(drawnRows().slice(0, 3)).toEqual(['NEW', 'P0', 'P1']);
    expect(screen.getByTestId('row_P0') === before).toBe(kept);
  });

  it('draws two rows that share an identity as two rows', () => {
    const error = vi.spyOn(console, 'error');
    const twice = { id: 'P1', label: 'Paiement répété', month: 'Mois 0' };
    render(<List items={[...payments(2), twice]} />);
    expect(screen.getAllByTestId('row_P1').map((element) => element.textContent)).toEqual(['Paiement 1', 'Paiement répété']);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the focused row drawn while it is scrolled out of view, and lets it go on blur', () => {
    render(<List items={payments(1000)} />);
    act(() => screen.getByTestId('row_P1').focus());
    scrollTo(50 * 500);
    expect(drawnRows()).toContain('P1');
    expect(screen.getByTestId('row_P1')).toHaveFocus();

    act(() => screen.getByTestId('row_P1').blur());
    expect(drawnRows()).not.toContain('P1');
  });

  it('draws nothing again as rows in view take the focus and lose it (a finger going down on a row focuses it)', () => {
    const drawings = vi.fn();
    render(
      <Profiler id="list" onRender={drawings}>
        <List items={payments(1000)} />
      </Profiler>,
    );
    drawings.mockClear();
    act(() => screen.getByTestId('row_P1').focus());
    act(() => screen.getByTestId('row_P2').focus());
    act(() => screen.getByTestId('row_P2').blur());
    expect(drawings).not.toHaveBeenCalled();
    // Scrolled away from, the row focused is still kept, and let go once it loses the focus.
    act(() => screen.getByTestId('row_P3').focus());
    scrollTo(50 * 500);
    expect(drawnRows()).toContain('P3');
    act(() => screen.getByTestId('row_P3').blur());
    expect(drawnRows()).not.toContain('P3');
  });

  it('scrolling with the page, draws its first rows and its footer, and follows the page when it scrolls', () => {
    function Page() {
      const page = useRef<HTMLDivElement>(null);
      return (
        <div ref={page} data-testid="page" style={{ height: 600, overflowY: 'auto' }}>
          <p>Filtrer la page par :</p>
          <VirtualList items={payments(1000)} itemKey={byId} renderItem={row} estimateRowHeight={50} scrollElementRef={page} footer={<div data-testid="footer" />} />
        </div>
      );
    }
    render(<Page />);
    expect(drawnRows()[0]).toBe('P0');
    expect(drawnRows().length).toBeLessThan(60);
    expect(screen.getByTestId('footer')).toBeInTheDocument();

    scrollTo(50 * 500, screen.getByTestId('page'));
    expect(drawnRows()).toContain('P500');
    expect(drawnRows()).not.toContain('P0');
  });
});

/**
 * A resize observer where nothing lays out: it reports, once observed and in the next microtask as
 * a browser does after its layout, the height an element says it has (`data-height` on the row it
 * holds), or none.
 */
class ReportedHeights {
  private readonly observed = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(element: Element) {
    this.observed.add(element);
    queueMicrotask(() => {
      if (!this.observed.has(element)) return;
      const height = Number(element.querySelector('[data-height]')?.getAttribute('data-height') ?? 0);
      const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 400 }], contentRect: { height } };
      this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
}

describe('VirtualList with rows of a few known heights', () => {
  // Every tenth act has a long text that takes two lines.
  const acts = Array.from({ length: 1000 }, (_, index) => ({ id: `A${index}`, text: index % 10 === 0 ? 'Consultation de spécialiste, dépassement' : 'Pharmacie' }));
  type Act = (typeof acts)[number];
  const heightOf = (act: Act) => (act.text === 'Pharmacie' ? 50 : 70);
  const actRow = (act: Act) => (
    <button type="button" data-testid={`row_${act.id}`} data-height={heightOf(act)}>
      {act.text}
    </button>
  );
  // A row the resize observer reports no height for (0): the list keeps what it expected of it.
  const unmeasuredRow = (act: Act) => <button type="button" data-testid={`row_${act.id}`}>{act.text}</button>;
  /** Where an entry would stand with every row before it at its true height. */
  const trueTop = (index: number) => acts.slice(0, index).reduce((top, act) => top + heightOf(act), 0);
  const topOf = (id: string) => parseFloat(screen.getByTestId(`row_${id}`).closest<HTMLElement>('[role=listitem]')!.style.top);

  async function renderActs(sizeKey?: (act: Act) => string, renderItem = actRow) {
    vi.stubGlobal('ResizeObserver', ReportedHeights);
    const drawn = render(
      <div style={{ height: 600 }}>
        <VirtualList testId="list" items={acts} itemKey={(act) => act.id} renderItem={renderItem} estimateRowHeight={50} sizeKey={sizeKey} />
      </div>,
    );
    // The list is laid out, then its rows are drawn and measured.
    for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
    return drawn;
  }

  async function scrollAndMeasure(top: number) {
    scrollTo(top);
    for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
  }

  it('places rows not drawn yet at the height learned from rows of the same size key', async () => {
    await renderActs((act) => act.text);
    expect(drawnRows()[0]).toBe('A0');

    // Far below what was measured, every row lies where its true height puts it as soon as it is
    // drawn: no row above it was taken for shorter than it is.
    await scrollAndMeasure(trueTop(500));
    expect(drawnRows()).toContain('A500');
    for (const id of ['A500', 'A501', 'A510']) expect(topOf(id)).toBe(trueTop(Number(id.slice(1))));
  });

  it('opened again with the same size key, places its rows at the heights learned by the list before it', async () => {
    const byText = (act: Act) => act.text;
    (await renderActs(byText)).unmount();

    // Nothing is measured this time: what the list knows of the heights, it learned the first time.
    await renderActs(byText, unmeasuredRow);
    await scrollAndMeasure(trueTop(500));
    expect(topOf('A500')).toBe(trueTop(500));
  });

  it('without a size key, takes the estimate for every row not drawn yet', async () => {
    await renderActs();
    await scrollAndMeasure(50 * 500);
    const drawn = drawnRows();
    // The rows measured at the start are at their height; those skipped are taken at the estimate.
    const first = drawn[0]!;
    expect(topOf(first)).toBeLessThan(trueTop(Number(first.slice(1))));
  });
});

describe('VirtualList on a page drawn in advance', () => {
  it('draws its first rows with the hidden page, so that they are there the moment it opens', () => {
    const key = new NavigatorKey('test');
    const table = ({ name }: { name?: string }) => (name === '/list' ? <List items={payments(1000)} /> : <p>accueil</p>);
    render(<Navigator navigatorKey={key} routeTable={table} unknownRoute={() => null} />);
    const navigator = key.current!;
    act(() => navigator.prepare('/list'));
    const hidden = document.querySelector<HTMLElement>('[data-route="/list"]')!;
    expect(hidden).not.toBeVisible();
    expect(within(hidden).getByTestId('row_P0')).toBeInTheDocument();
    act(() => void navigator.push('/list'));
    expect(within(hidden).getByTestId('row_P0')).toBeVisible();
  });
});

/**
 * A resize observer that reports only when told, as a browser does after the layout of a frame: each
 * element observed since the last frame gets its first report, at the height the list expected.
 */
class FrameReports {
  static pending: { observer: FrameReports; element: Element }[] = [];
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(element: Element) {
    FrameReports.pending.push({ observer: this, element });
  }
  unobserve(element: Element) {
    FrameReports.pending = FrameReports.pending.filter((entry) => entry.observer !== this || entry.element !== element);
  }
  disconnect() {
    FrameReports.pending = FrameReports.pending.filter((entry) => entry.observer !== this);
  }
  /** The layout of a frame: what was observed since the last one is reported. */
  static async frame() {
    const due = FrameReports.pending;
    FrameReports.pending = [];
    await act(async () => {
      for (const { observer, element } of due) {
        const entry = { target: element, borderBoxSize: [{ blockSize: 0, inlineSize: 400 }], contentRect: { height: 0 } };
        observer.report([entry as unknown as ResizeObserverEntry], observer as unknown as ResizeObserver);
      }
    });
  }
}

describe('VirtualList drawing in frames', () => {
  const index = (id: string) => Number(id.slice(1));
  // Where nothing is laid out, the view is a screenful of the window: rows 0 to 15 at 50 px.
  const inView = Math.ceil(window.innerHeight / 50);
  // The list scrolls until no scroll event came for a moment: the clock says when it stops.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function FramedList({ items }: { items: readonly Payment[] }) {
    return (
      <div style={{ height: 600 }}>
        <VirtualList testId="list" items={items} itemKey={byId} renderItem={row} estimateRowHeight={50} overscan={6} entriesPerFrame={2} />
      </div>
    );
  }

  async function renderInFrames() {
    FrameReports.pending = [];
    vi.stubGlobal('ResizeObserver', FrameReports);
    const drawn = render(<FramedList items={payments(1000)} />);
    // The frame that lays the list out: the first rows are drawn after it.
    await FrameReports.frame();
    return drawn;
  }

  /** The rows drawn after each frame until nothing more comes, or after `count` frames. */
  async function frames(count = 20) {
    const seen = [drawnRows().map(index)];
    for (let turn = 1; turn < count; turn++) {
      await FrameReports.frame();
      const now = drawnRows().map(index);
      if (now.join() === seen.at(-1)!.join()) return seen;
      seen.push(now);
    }
    return seen;
  }

  /** The rows each frame added to those drawn before it (`before` for the first). */
  const added = (drawn: number[][], before: number[] = []) => drawn.map((now, turn) => now.filter((id) => !(drawn[turn - 1] ?? before).includes(id)));
  const run = (from: number, length: number) => Array.from({ length }, (_, at) => from + at);

  async function stopScrolling() {
    await act(async () => vi.advanceTimersByTime(1000));
  }

  it('opening, shows the rows in view at once, then those beyond it, twice as many per frame as while it scrolls', async () => {
    await renderInFrames();
    const drawn = await frames();
    expect(drawn[0]).toEqual(run(0, inView));
    expect(added(drawn).slice(1).map((rows) => rows.length)).toEqual([4, 2]);
    expect(drawn.at(-1)).toEqual(run(0, inView + 6));
  });

  it('opening, draws the rows beyond the view with their frame, without laying the page out as it draws them; scrolling, lays out those it adds as it draws them', async () => {
    await renderInFrames();
    const sizeRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const drawn = await frames();
    expect(drawn.length).toBeGreaterThan(1);
    expect(sizeRead).not.toHaveBeenCalled();
    scrollTo(50 * 500);
    await frames(3);
    expect(sizeRead).toHaveBeenCalled();
    sizeRead.mockRestore();
  });

  it('given other items, shows the rows in view at once', async () => {
    const { rerender } = await renderInFrames();
    await frames();
    rerender(<FramedList items={payments(1000).reverse()} />);
    const drawn = await frames();
    const fromTheTop = (length: number) => run(0, length).map((at) => 999 - at);
    expect(drawn[0]).toEqual(fromTheTop(inView));
    expect(drawn.at(-1)).toEqual(fromTheTop(inView + 6));
  });

  it('scrolled a little, fills the view where the member stops before the rows beyond it, growing from those drawn', async () => {
    await renderInFrames();
    const before = (await frames()).at(-1);
    scrollTo(50 * 10);
    const drawn = await frames();
    const fresh = added(drawn, before);
    expect(fresh.every((rows) => rows.length <= 2)).toBe(true);
    // The rows that came into view at the bottom first, nearest the drawn ones; then those below the view.
    const firstNew = inView + 6;
    expect(fresh[0]).toEqual([firstNew, firstNew + 1]);
    const lastInView = 10 + inView - 1;
    expect(fresh.flat().slice(0, lastInView - firstNew + 1)).toEqual(run(firstNew, lastInView - firstNew + 1));
    expect(drawn.at(-1)).toEqual(run(4, inView + 12));
  });

  it('flung far, draws the rows in view from the top of the view, a few per frame, twice as many once it stops', async () => {
    await renderInFrames();
    const before = (await frames()).at(-1);
    scrollTo(50 * 500);
    const moving = await frames(3);
    // Scrolling, the list shows its view in a few frames rather than at once.
    expect(moving[0]).toEqual([500, 501]);
    expect(added(moving, before).map((rows) => rows.length)).toEqual([2, 2, 2]);

    await stopScrolling();
    const still = await frames();
    expect(added(still, moving.at(-1)).slice(1, 3).map((rows) => rows.length)).toEqual([4, 4]);
    expect(still.at(-1)).toEqual(run(494, inView + 12));
  });
});

describe('VirtualList scrolling with its page, before anything is laid out', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with its page', false],
    ['on a page already shown', true],
  ])('drawn %s, holds its first screenful at estimated heights in its first commit, without reading a size', (_, pageFirst) => {
    FrameReports.pending = [];
    vi.stubGlobal('ResizeObserver', FrameReports);
    const sizeRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const rectRead = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const offsetRead = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    // The page notes the rows there as its commit ends: its layout effects run after the list's.
    const seen: string[][] = [];
    function Shown({ withList }: { withList: boolean }) {
      const page = useRef<HTMLDivElement>(null);
      useLayoutEffect(() => {
        if (withList) seen.push(drawnRows());
      }, [withList]);
      return (
        <div ref={page} data-testid="page" style={{ height: 600, overflowY: 'auto' }}>
          <p>Filtrer la page par :</p>
          {withList && <VirtualList items={payments(1000)} itemKey={byId} renderItem={row} estimateRowHeight={50} overscan={6} scrollElementRef={page} />}
        </div>
      );
    }
    if (pageFirst) {
      const { rerender } = render(<Shown withList={false} />);
      rerender(<Shown withList />);
    } else {
      render(<Shown withList />);
    }
    const inView = Math.ceil(window.innerHeight / 50);
    expect(seen[0]!.slice(0, inView)).toEqual(Array.from({ length: inView }, (__, at) => `P${at}`));
    expect(seen[0]!.length).toBeLessThan(60);
    expect(sizeRead).not.toHaveBeenCalled();
    expect(rectRead).not.toHaveBeenCalled();
    expect(offsetRead).not.toHaveBeenCalled();
    sizeRead.mockRestore();
    rectRead.mockRestore();
    offsetRead.mockRestore();
  });
});
