/**
 * Runs `task` once the browser has painted the change being made: a frame, then a task after it.
 * Work that needs the page styled and laid out (moving the focus) done then finds it already so,
 * rather than having the browser style and lay out the new page within the tap's own task.
 * Returns the cancel function.
 */
export function afterPaint(work: () => void): () => void {
  // A document torn down meanwhile (a test's page gone) has nothing left to focus.
  const task = () => {
    if (typeof document !== 'undefined') work();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
