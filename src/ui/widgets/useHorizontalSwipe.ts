import { useRef, type PointerEvent } from 'react';

/** How far a swipe must go, as a share of the element's width, to count. */
const SWIPE_FRACTION = 0.15;
/** How far a finger moves before the swipe is told horizontal or vertical. */
const SLOP = 8;

export interface HorizontalSwipeOptions {
  /** While a horizontal drag goes on, its distance in pixels; undefined once it ends. */
  onDrag?: (dx: number | undefined) => void;
  /** A swipe past the threshold: to the left asks for the next, to the right for the previous. */
  onSwipe: (towards: 'next' | 'previous') => void;
}

export interface HorizontalSwipeHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * The pointer handlers of an element that a horizontal swipe acts on (a pager, a calendar's
 * months). The element, and every scroll container inside it, needs `touch-action: pan-y`:
 * otherwise the browser pans sideways itself and cancels the pointer.
 */
export function useHorizontalSwipe({ onDrag, onSwipe }: HorizontalSwipeOptions): HorizontalSwipeHandlers {
  const drag = useRef<{ id: number; x: number; y: number; horizontal?: boolean } | undefined>(undefined);
  const end = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return undefined;
    drag.current = undefined;
    if (current.horizontal) onDrag?.(undefined);
    return current;
  };
  return {
    onPointerDown: (event) => {
      drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      current.horizontal ??= Math.abs(dx) > SLOP || Math.abs(dy) > SLOP ? Math.abs(dx) > Math.abs(dy) : undefined;
      if (current.horizontal) onDrag?.(dx);
    },
    onPointerUp: (event) => {
      const current = end(event);
      if (!current?.horizontal) return;
      const width = event.currentTarget.clientWidth || window.innerWidth || 1;
      const dx = event.clientX - current.x;
      if (Math.abs(dx) >= width * SWIPE_FRACTION) onSwipe(dx < 0 ? 'next' : 'previous');
    },
    // A cancelled pointer carries no position (Chromium gives x = 0), and it means that the
    // browser took the gesture over (a vertical scroll, say): it is no swipe.
    onPointerCancel: (event) => {
      end(event);
    },
  };
}
