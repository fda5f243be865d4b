/** Runs `task` after `delay` ms, once the browser is idle (soon, where it cannot tell); returns the cancel function. */
export function whenIdle(delay: number, task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      task();
    }
  }, delay);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
