import { useEffect, useRef, useState, type RefObject } from 'react';
import { followReportedSize } from './followReportedSize';

/**
 * How many whole lines of a text fit in the room its box is given, at most `maxLines`: a text
 * clamped to that many lines ends on a line, with its ellipsis, rather than being cut through
 * the middle of one by its box. The box's height comes from the resize observer's reports; the
 * text's line height is read then, from the style the browser has already worked out. Attach the
 * ref to the box holding the text, the text being its only child; `shown` tells whether that box
 * is drawn.
 */
export function useLinesThatFit<T extends HTMLElement>(maxLines: number, shown = true): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [lines, setLines] = useState(maxLines);
  useEffect(() => {
    const box = ref.current;
    if (!shown || !box) return;
    return followReportedSize(box, (entry) => {
      const text = box.firstElementChild;
      const lineHeight = text ? parseFloat(getComputedStyle(text).lineHeight) : 0;
      if (!(lineHeight > 0)) return;
      // A hair of tolerance: a box exactly as tall as its lines may be reported a fraction short.
      setLines(Math.max(1, Math.min(maxLines, Math.floor(entry.contentRect.height / lineHeight + 0.01))));
    });
  }, [maxLines, shown]);
  return [ref, lines];
}
