import type { AppState } from '../app_blocs/app/AppState';
import { AppLoading, AppReady, AppShowingDialog, AppShowingSnackBar } from '../app_blocs/app/AppState';
import type { AnyBloc } from '../core/bloc/Bloc';

/**
 * The application states a feature caused, in a form a test can compare: "loading", "ready",
 * "dialog <kind>: <title> | <message>", "snack: <text>", or the state's class name.
 */
export function appTrace(states: readonly AppState[]): string[] {
  return states.map((state) => {
    if (state instanceof AppLoading) return 'loading';
    if (state instanceof AppReady) return 'ready';
    if (state instanceof AppShowingDialog) return `dialog ${state.type}: ${state.title ?? ''} | ${state.message}`;
    if (state instanceof AppShowingSnackBar) return `snack: ${state.text}`;
    return state.constructor.name;
  });
}

/** The dialogs among the states, in order. */
export function dialogsOf(states: readonly AppState[]): AppShowingDialog[] {
  return states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);
}

/** Every state the holder emits from now on. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Waits until the holders have nothing left to run, including what they added to each other. */
export async function settle(...blocs: AnyBloc[]): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    for (const bloc of blocs) await bloc.whenIdle();
  }
}
