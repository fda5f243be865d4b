import { startTransition, useEffect, useState } from 'react';

/**
 * False while the component's first frame is drawn, true from the next: a part of a page that
 * is below what the member first sees, and long to draw, leaves that first frame (the page
 * itself, and its data) sooner. The part is then drawn in a transition, which yields to the
 * browser, and gives way to any update of the page the member waits for.
 */
export function useDrawnAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback comes before that frame is painted; the timer's task, after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
