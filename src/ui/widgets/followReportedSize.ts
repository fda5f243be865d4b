import { flushSync } from 'react-dom';

/**
 * Follows an element's size through the resize observer's reports, which the browser makes after
 * its own layout: nothing is read while drawing, so following a size forces no layout. The state
 * that the first report sets is drawn at once, before that frame is painted, so the element never
 * shows for a frame at the size it had before it was measured. Returns the function that stops
 * following; where there is no resize observer, nothing is reported.
 */
export function followReportedSize(element: Element, report: (entry: ResizeObserverEntry) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let first = true;
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    if (first) {
      first = false;
      flushSync(() => report(entry));
    } else {
      report(entry);
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}
