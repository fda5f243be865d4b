/*
 * Replays pointer sequences on a bare element carrying the hook's handlers, and checks which
 * direction is reported and which drag offsets are passed on. `drive` does the whole round, from
 * drawing to firing, and hands back the two mocks for the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useHorizontalSwipe } from './useHorizontalSwipe';

// jsdom has no pointer events; swipes need their coordinates and pointer identity.
class TestPointerEvent extends MouseEvent {
  /**
   * `MouseEvent` takes the coordinates from `init` but drops the pointer's id, so it is kept here.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeAll(() => {
  // Installed only where the window has no such class, and before a test fires its first pointer
  // event.
  if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: TestPointerEvent });
});

function Swiped({ onSwipe, onDrag }: { onSwipe: (towards: 'next' | 'previous') => void; onDrag: (dx: number | undefined) => void }) {
  const swipe = useHorizontalSwipe({ onSwipe, onDrag });
  return <div data-testid="swiped" {...swipe} />;
}

type Step = ['down' | 'move' | 'up' | 'cancel', number, number];

/** Drives one pointer over an element 400 px wide: a swipe counts from 60 px. */
function drive(steps: Step[]) {
  const onSwipe = vi.fn();
  const onDrag = vi.fn();
  render(<Swiped onSwipe={onSwipe} onDrag={onDrag} />);
  const element = screen.getByTestId('swiped');
  // jsdom lays nothing out and reports a width of 0, so the width is set by hand before the first
  // event.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp, cancel: fireEvent.pointerCancel };
  for (const [kind, clientX, clientY] of steps) fire[kind](element, { pointerId: 1, clientX, clientY });
  return { onSwipe, onDrag };
}

describe('a horizontal swipe', () => {
  // Distances run from the press to the release: 300 to 220 is 80 px left and counts, 300 to 250
  // is 50 px and does not. The upward case covers 100 px sideways but 200 px vertically.
  it.each<[string, Step[], 'next' | 'previous' | undefined]>([
    ['to the left past the threshold asks for the next', [['down', 300, 100], ['move', 280, 101], ['up', 220, 102]], 'next'],
    ['to the right past the threshold asks for the previous', [['down', 100, 100], ['move', 120, 101], ['up', 170, 102]], 'previous'],
    ['short of the threshold asks for nothing', [['down', 300, 100], ['move', 280, 101], ['up', 250, 102]], undefined],
    ['mostly upwards asks for nothing', [['down', 200, 300], ['move', 190, 250], ['up', 100, 100]], undefined],
    // Chromium cancels a pointer whose gesture it takes over, at x = 0.
    ['cancelled by the browser asks for nothing, wherever the cancel says it ended', [['down', 300, 100], ['move', 280, 101], ['cancel', 0, 0]], undefined],
  ])('%s', (_, steps, expected) => {
    const { onSwipe } = drive(steps);
    if (expected) expect(onSwipe).toHaveBeenCalledExactlyOnceWith(expected);
    else expect(onSwipe).not.toHaveBeenCalled();
  });

  it('follows the drag while it is horizontal and ends it on a cancel', () => {
    const { onDrag } = drive([['down', 300, 100], ['move', 280, 101], ['move', 250, 102], ['cancel', 0, 0]]);
    // Offsets are measured from the press at 300, not from the previous move: 280 gives -20 and
    // 250 gives -50. The cancel reports `undefined` rather than the -300 its own x would give.
    expect(onDrag.mock.calls).toEqual([[-20], [-50], [undefined]]);
  });
});
