/*
 * Checks the scroll-driven button in two ways: `fabGeometry` directly, as plain numbers, and the
 * rendered button through its `data-extension`, width and colours. The rendered tests share
 * `renderFab`, and most of them drive it through a `ScrollController` whose offset they set by
 * hand. The clock is fake throughout, so an animation moves on only when a test advances it.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fabGeometry, FloatingActionButtonAnimated } from './FloatingActionButtonAnimated';
import { ScrollController } from './ScrollController';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderFab(controller: ScrollController, secondary = '#00314c', onPressed = () => undefined) {
  return (
    <ThemeProvider theme={createTheme({ palette: { secondary: { main: secondary } } })}>
      <FloatingActionButtonAnimated
        onPressed={onPressed}
        expandedWidth={165}
        durationMs={350}
        icon={<span>+</span>}
        label={<span>Nouveau message</span>}
        scrollController={controller}
      />
    </ThemeProvider>
  );
}

/**
 * The first act commits the new offset before the clock moves; the second then runs 400 ms, longer
 * than the button's 350 ms, so the animation has ended when a test looks.
 */
function scrollTo(controller: ScrollController, offset: number) {
  act(() => controller.update(offset));
  act(() => vi.advanceTimersByTime(400));
}

const fab = () => screen.getByTestId('floating_action_button');

describe('FloatingActionButtonAnimated', () => {
  // Width grows linearly from 56 to 165: at v = 50 it is 56 + 109 × 0.5 = 110.5. Turns are v /
  // 100. The label needs v above 90, so 90 itself still hides it and 91 shows it.
  it.each([
    [50, 110.5, 0.5, false],
    [100, 165, 1, true],
    [91, 155.19, 0.91, true],
    [90, 154.1, 0.9, false],
    [0, 56, 0, false],
  ])('at v = %i is %f wide, has turned %f and shows its label: %s', (v, width, turns, labelVisible) => {
    const geometry = fabGeometry(v, 165);
    expect(geometry.width).toBeCloseTo(width, 6);
    expect(geometry.turns).toBeCloseTo(turns, 6);
    expect(geometry.labelVisible).toBe(labelVisible);
  });

  it('collapses past the threshold towards the end, and expands only back at or under it', () => {
    const controller = new ScrollController();
    render(renderFab(controller));
    expect(fab()).toHaveAttribute('data-extension', '100');
    scrollTo(controller, 11);
    expect(fab()).toHaveAttribute('data-extension', '0');
    expect(fab().style.width || getComputedStyle(fab()).width).toBe('56px');
    // Going down to 40 and back to 11 shows that scrolling towards the start is not enough: the
    // offset must come back to 10 for the button to expand.
    scrollTo(controller, 40);
    scrollTo(controller, 11);
    expect(fab()).toHaveAttribute('data-extension', '0');
    scrollTo(controller, 10);
    expect(fab()).toHaveAttribute('data-extension', '100');
  });

  it('fills with the secondary colour of the current theme but keeps the label colour it first worked out', () => {
    const controller = new ScrollController();
    const { rerender } = render(renderFab(controller, '#00314c'));
    const button = () => fab().querySelector('button')!;
    expect(getComputedStyle(button()).color).toBe('rgb(255, 255, 255)');
    // Rerendering the same tree keeps the button mounted, so its first label colour can survive
    // the new theme; a fresh render would not test that.
    rerender(renderFab(controller, '#ffeb3b'));
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(255, 235, 59)');
    expect(getComputedStyle(button()).color).toBe('rgb(255, 255, 255)');
  });

  it('runs its action when pressed, and keeps its label for assistive technologies when collapsed', () => {
    const controller = new ScrollController();
    const onPressed = vi.fn();
    render(renderFab(controller, '#00314c', onPressed));
    scrollTo(controller, 200);
    fireEvent.click(screen.getByRole('button', { name: /Nouveau message/ }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('reads the width its label needs only once the browser has laid it out, and widens to show it whole', () => {
    // Holds one callback for each observed element, so the test chooses when the layout is
    // reported.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          reports.push(() => this.report());
        }
        disconnect() {}
      },
    );
    // The test DOM does no layout, so the label's width is supplied here: 140 for an element whose
    // whole text is the label, 0 for others.
    const read = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === 'Nouveau message' ? 140 : 0;
    });
    try {
      render(renderFab(new ScrollController()));
      expect(read).not.toHaveBeenCalled();
      expect(fab().style.width).toBe('165px');
      act(() => reports.forEach((report) => report()));
      expect(read).toHaveBeenCalled();
      // The label's 140 px takes the button past its `expandedWidth` of 165, which therefore does
      // not cap the width.
      expect(fab().style.width).toBe('306px');
    } finally {
      // Undone in `finally`, so that a failed expectation does not leave the patched prototype and
      // global to later tests.
      read.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
