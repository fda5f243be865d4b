import type { AnyBloc, BlocObserver, Transition, Type } from './bloc/Bloc';
import { containsSecret, describeValue } from './bloc/describeValue';
import { logger } from './Logger';

/** One entry of the event history: the state holder that received the event, and the event. */
export class EventBlocHistory {
  constructor(
    readonly stateHolder: AnyBloc,
    readonly event: object,
  ) {}
}

/**
 * The observer of every state holder: logs events, transitions and errors, and remembers the
 * last event of each holder so that the session renewal can add it again.
 *
 * The history keeps one entry per holder (its newest event), never an event that carries a
 * secret, never an event of a holder that opted out, and drops a holder's entry when it closes:
 * that is all the replay needs, and it keeps neither credentials nor a growing list alive.
 */
export class SimpleBlocObserver implements BlocObserver {
  private static history = new Map<AnyBloc, object>();

  /** The kept entries, oldest first. */
  static get eventHistory(): readonly EventBlocHistory[] {
    return [...SimpleBlocObserver.history].map(([bloc, event]) => new EventBlocHistory(bloc, event));
  }

  /** The newest entry whose holder is not of the excluded types and is still open. */
  static lastEventExcept(excluded: readonly Type<AnyBloc>[]): EventBlocHistory | undefined {
    const entries = SimpleBlocObserver.eventHistory;
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i]!;
      if (entry.stateHolder.isClosed) continue;
      if (excluded.some((type) => entry.stateHolder instanceof type)) continue;
      return entry;
    }
    return undefined;
  }

  static clearHistory(): void {
    SimpleBlocObserver.history.clear();
  }

  onEvent(bloc: AnyBloc, event: unknown): void {
    logger.debug(() => `BLOC_EVENT : ${bloc.name} ${describeValue(event)}`);
    if (!bloc.keepsEventHistory || typeof event !== 'object' || event === null) return;
    const history = SimpleBlocObserver.history;
    history.delete(bloc);
    if (!containsSecret(event)) history.set(bloc, event);
  }

  onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    logger.debug(
      () =>
        `BLOC_TRANS : ${bloc.name} Transition { currentState: ${describeValue(transition.currentState)}, ` +
        `event: ${describeValue(transition.event)}, nextState: ${describeValue(transition.nextState)} }`,
    );
  }

  onError(bloc: AnyBloc, error: unknown): void {
    logger.debug(() => `BLOC_ERROR : ${bloc.name} ${describeValue(error)}`);
  }

  onClose(bloc: AnyBloc): void {
    SimpleBlocObserver.history.delete(bloc);
  }
}
