/*
 * Checks the collapsing header by moving the scroll element and reading the header's height back
 * from its computed style. Nothing is laid out in the test DOM, so a stubbed ResizeObserver
 * supplies the description's height, or expandedHeight fixes the opened height and makes measuring
 * unnecessary. The tests cover the header that follows the offset, the floating one that follows
 * each move, the jump when a list is replaced, and the title alignment taken from the theme.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseAppUi } from '../BaseAppUi';
import { themeFromDescription } from '../remoteTheme';
import { CollapsingHeaderScrollView, floatingCollapse } from './CollapsingHeaderScrollView';
import { ScrollController } from './ScrollController';
import { TitleBar } from './TitleBar';
import { styleRules } from '../../testing/styleRules';

/**
 * A resize observer where nothing lays out: after each observation it reports, in the next
 * microtask as a browser does after its layout, a height of 40 for an element holding text.
 */
class ReportedHeights {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(element: Element) {
    queueMicrotask(() => {
      const height = (element.textContent ?? '') === '' ? 0 : 40;
      const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 400 }], contentRect: { height } };
      this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }
  unobserve() {}
  disconnect() {}
}

// Takes the stubbed ResizeObserver and the spies away again, so that a test which stubs nothing
// does not inherit them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const header = () => screen.getByTestId('collapsing_header');
const headerHeight = () => parseFloat(getComputedStyle(header()).height);
const scroller = () => screen.getByTestId('scroll');

/**
 * Setting scrollTop fires no event in the test DOM, so the scroll event that the controller
 * listens to is sent by hand.
 */
function scrollTo(offset: number) {
  scroller().scrollTop = offset;
  fireEvent.scroll(scroller());
}

/**
 * The given props are spread last and override the defaults. Each call makes a new
 * ScrollController unless one is passed, so a test that renders twice has to pass its own.
 */
function view(props: Partial<Parameters<typeof CollapsingHeaderScrollView>[0]> = {}, theme = BaseAppUi.instance.themeData): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CollapsingHeaderScrollView testId="scroll" title="Services" description="Toutes vos démarches." barColor={0xff1976d2} scrollController={new ScrollController()} {...props}>
        <p>contenu</p>
      </CollapsingHeaderScrollView>
    </ThemeProvider>
  );
}

describe('CollapsingHeaderScrollView', () => {
  it('forces no layout as it mounts: the first resize report gives the description’s height, which opens the header', async () => {
    vi.stubGlobal('ResizeObserver', ReportedHeights);
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(view());
    expect(rect).not.toHaveBeenCalled();
    // An empty asynchronous act lets the queued microtask deliver its report and React apply the
    // new height.
    await act(async () => {});
    // The bar, the description's 40 and the room of 16 under it.
    expect(headerHeight()).toBe(112);
    scrollTo(30);
    expect(headerHeight()).toBe(82);
    expect(rect).not.toHaveBeenCalled();
  });

  it('writes no new style rule as the header follows the scroll, the finger or a measured size', async () => {
    vi.stubGlobal('ResizeObserver', ReportedHeights);
    render(view({ bottom: <span>filtre</span> }));
    await act(async () => {});
    scrollTo(1);
    // Taken after the first size report and one scroll, so the rules written by mounting do not
    // count; from here on, moves may change only the element's inline style.
    const before = styleRules();
    for (const offset of [7, 13, 29, 41, 3]) scrollTo(offset);
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(scroller(), { touches: [] });
    expect(headerHeight()).toBeGreaterThan(0);
    expect(styleRules()).toBe(before);
  });

  it('opens a header of a given height without measuring its description', async () => {
    const observe = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * The right-hand name is the mock outside the class, so every observer created records
         * into the same one.
         */
        observe = observe;
        disconnect() {}
      },
    );
    render(view({ expandedHeight: 156 }));
    await act(async () => {});
    expect(headerHeight()).toBe(156);
    expect(observe).not.toHaveBeenCalled();
  });

  it('opens a floating header again as soon as the content scrolls back, far from the top', () => {
    // Opened at 156 over a bar of 56, the header can collapse by 100. At 600 it has collapsed by
    // 100 (height 56), at 570 by 70 (86), at 400 by 0 (156) and at 450 by 50 (106).
    render(view({ expandedHeight: 156, floating: true }));
    scrollTo(600);
    expect(headerHeight()).toBe(56);
    scrollTo(570);
    expect(headerHeight()).toBe(86);
    scrollTo(400);
    expect(headerHeight()).toBe(156);
    scrollTo(450);
    expect(headerHeight()).toBe(106);
  });

  it('keeps a floating header collapsed when a new list shows from its start', () => {
    const controller = new ScrollController();
    const { rerender } = render(view({ expandedHeight: 156, floating: true, scrollController: controller, scrollResetKey: 'inbox' }));
    scrollTo(600);
    rerender(view({ expandedHeight: 156, floating: true, scrollController: controller, scrollResetKey: 'trashbox' }));
    // The reset brings the offset from 600 down to 100, just what collapses the header, rather
    // than to 0, which would open it.
    expect(scroller().scrollTop).toBe(100);
    // The view has already noted its own jump to 100, so this event counts as no move. Measured
    // from 600 it would be a move of -500, and the header would open whole.
    fireEvent.scroll(scroller());
    expect(headerHeight()).toBe(56);
  });

  // The columns are the collapse so far, the previous offset, the new offset and the expected
  // collapse, out of a distance of 100. From 90, a move from 90 to 300 gives 300, cut to 100; from
  // 100, a move from 600 to 560 gives 60.
  it.each([
    ['scrolling down collapses it as far as the content went', 0, 0, 40, 40],
    ['never past the bar', 90, 90, 300, 100],
    ['scrolling back opens it by as much', 100, 600, 560, 60],
    ['open whole at the top', 60, 80, 0, 0],
    ['a bounce above the top leaves it open', 0, 0, -20, 0],
  ])('a floating header: %s', (_case, collapsed, previous, offset, expected) => {
    expect(floatingCollapse(collapsed, previous, offset, 100)).toBe(expected);
  });

  it('keeps a header that collapses with the content where it is while the content scrolls back far from the top', () => {
    render(view({ expandedHeight: 156 }));
    scrollTo(600);
    scrollTo(570);
    // Without floating, the height depends on the offset alone: 156 - 570 is below the bar, so it
    // stays at 56 until the offset drops under 100.
    expect(headerHeight()).toBe(56);
  });

  it.each([
    ['centres', { appBarTheme: { centerTitle: true } }, 'center', 'center'],
    ['aligns to the start', { appBarTheme: { centerTitle: false } }, 'flex-start', 'start'],
    ['aligns to the start by default', {}, 'flex-start', 'start'],
  ])('%s the titles of the header and of the title bar as the theme says', (_case, description, row, text) => {
    const theme = themeFromDescription({ primaryColor: '#1976D2', ...description })!;
    render(
      <>
        {view({}, theme)}
        <ThemeProvider theme={theme}>
          <TitleBar title="Mes contrats" />
        </ThemeProvider>
      </>,
    );
    const title = within(header()).getByRole('heading', { name: 'Services' });
    expect(getComputedStyle(title.parentElement!).justifyContent).toBe(row);
    const barTitle = screen.getByRole('heading', { name: 'Mes contrats' });
    // The start case only rules out centring, so a title bar that sets no alignment passes as well
    // as one that sets start.
    if (text === 'center') expect(getComputedStyle(barTitle).textAlign).toBe('center');
    else expect(getComputedStyle(barTitle).textAlign).not.toBe('center');
  });
});
