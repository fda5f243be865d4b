import type { AnyBloc } from '../core/bloc/Bloc';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/**
 * Waits until the state holders have no handler running, and `busy` (work they start outside a
 * handler, such as a step load) says nothing is left, over a few quiet turns of the event loop.
 */
export async function settle(blocs: readonly AnyBloc[], busy: () => boolean = () => false): Promise<void> {
  let quiet = 0;
  for (let turn = 0; quiet < 3; turn += 1) {
    if (turn > 5000) throw new Error('The state holders did not settle');
    await Promise.all(blocs.map((bloc) => bloc.whenIdle()));
    await tick();
    quiet = busy() ? 0 : quiet + 1;
  }
}

/** Waits until the browser has painted what was drawn, and the task after that paint has run (see `afterPaint`). */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 1);
    else requestAnimationFrame(() => setTimeout(resolve, 1));
  });
}
