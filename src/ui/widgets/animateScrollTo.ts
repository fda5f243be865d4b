/** Slow at first, fast at the end. */
const easeInCubic = (t: number) => t * t * t;

/**
 * Scrolls `container` so that the top of `target` (inside it) comes to the top of its visible
 * area, as far as the content allows, over `durationMs` on an ease-in cubic curve. Returns the
 * function that stops the move where it is.
 */
export function animateScrollTo(container: HTMLElement, target: HTMLElement, durationMs = 700): () => void {
  const from = container.scrollTop;
  const wanted = from + target.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const to = Math.max(0, Math.min(wanted, container.scrollHeight - container.clientHeight));
  if (to === from) return () => undefined;
  if (typeof requestAnimationFrame !== 'function') {
    container.scrollTop = to;
    return () => undefined;
  }
  let start: number | undefined;
  let frame = 0;
  const step = (time: number) => {
    start ??= time;
    const progress = Math.min(1, (time - start) / durationMs);
    container.scrollTop = from + (to - from) * easeInCubic(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
