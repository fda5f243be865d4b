import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, when the component is first shown: after its state listeners subscribed,
 * so that they see the answer of what it asks, and never a second time for the same component.
 */
export function useOnFirstShow(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
