import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `effect` once, after the component is first shown: a page's first load. Drawn again,
 * or mounted twice by the development renderer's checks, it does not run again.
 */
export function useFirstShow(effect: () => void): void {
  const done = useRef(false);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
