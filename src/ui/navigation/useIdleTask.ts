import { useEffect, useRef } from 'react';
import { whenIdle } from './whenIdle';

/**
 * Runs `task` once, `delay` ms after the component is first shown and once the browser is idle:
 * work done ahead for the member (the data of a page they often open next) that must not delay
 * what is on the screen. Not run if the component goes away first.
 */
export function useIdleTask(task: () => void, delay: number): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  useEffect(() => whenIdle(delay, () => latest.current()), [delay]);
}
