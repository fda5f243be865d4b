import type { AnyBloc, BlocObserver, Transition, Type } from './bloc/Bloc';
import { containsCredential, describeValue } from './bloc/describeValue';
import { logger } from './Logger';

/** One entry of the event history: the state holder that received the event, and the event. */
export class EventBlocHistory {
  constructor(
    readonly stateHolder: AnyBloc,
    readonly event: object,
  ) {}
}

/** Stands for a newest event that is not kept because it carries a credential. */
const NOT_KEPT: unique symbol = Symbol('not kept');
/** Stands for the newest event of a holder that was closed since: there is nothing left to replay it on. */
const CLOSED: unique symbol = Symbol('closed');

/** Where the newest event of a holder closed since stood: only its kind is kept, not the holder. */
type ClosedHolderType = abstract new (...args: never[]) => AnyBloc;

/**
 * An event that reports how a holder's own work ended (a step loaded, say) rather than asks for
 * something: adding it again would repeat no request, so the replay takes the action before it.
 */
export interface OutcomeEvent {
  readonly replayable: false;
}

function isOutcome(event: object): boolean {
  return (event as Partial<OutcomeEvent>).replayable === false;
}

/**
 * The observer of every state holder: logs events, transitions and errors, and remembers the
 * last event of each holder so that the session renewal can add it again.
 *
 * The history keeps one entry per holder (its newest event), never an event that carries a
 * credential, never an event of a holder that opted out, nor one that only reports how the
 * holder's own work ended; a closed holder's entry becomes a mark of its kind, without the
 * holder or its event: that is all the replay needs, and it keeps neither credentials nor a
 * growing list alive. An event that is not kept, and a closed holder's mark, still count as the
 * newest, so that the replay never falls back on an older action of another feature.
 */
export class SimpleBlocObserver implements BlocObserver {
  private static history = new Map<AnyBloc | ClosedHolderType, object | typeof NOT_KEPT | typeof CLOSED>();

  /** The kept entries, oldest first. */
  static get eventHistory(): readonly EventBlocHistory[] {
    return [...SimpleBlocObserver.history].flatMap(([bloc, event]) =>
      event === NOT_KEPT || event === CLOSED || typeof bloc === 'function' ? [] : [new EventBlocHistory(bloc, event)],
    );
  }

  /**
   * The newest event of a holder that is not of the excluded types and is still open; none when
   * that holder's newest event was not kept.
   */
  static lastEventExcept(excluded: readonly Type<AnyBloc>[]): EventBlocHistory | undefined {
    const entries = [...SimpleBlocObserver.history];
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const [bloc, event] = entries[i]!;
      if (excluded.some((type) => (typeof bloc === 'function' ? bloc === type || bloc.prototype instanceof type : bloc instanceof type))) continue;
      if (event === CLOSED || typeof bloc === 'function' || bloc.isClosed) {
        // Its holder closed since (its page was left): an older action of another feature is
        // no answer to what the member did last.
        logger.info(`The newest event was of a ${bloc.name} closed since: nothing is replayed`);
        return undefined;
      }
      if (event === NOT_KEPT) {
        logger.info(`The newest event of ${bloc.name} carried a credential and was not kept`);
        return undefined;
      }
      return new EventBlocHistory(bloc, event);
    }
    return undefined;
  }

  static clearHistory(): void {
    SimpleBlocObserver.history.clear();
  }

  onEvent(bloc: AnyBloc, event: unknown): void {
    logger.debug(() => `BLOC_EVENT : ${bloc.name} ${describeValue(event)}`);
    if (!bloc.keepsEventHistory || typeof event !== 'object' || event === null || isOutcome(event)) return;
    const history = SimpleBlocObserver.history;
    history.delete(bloc);
    history.set(bloc, containsCredential(event) ? NOT_KEPT : event);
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

  /**
   * The closed holder's entry gives way to a mark of its kind at the same place, so that the
   * replay still knows the newest event was that holder's. One mark per kind of holder: a newer
   * holder of the same kind closing takes the place of the older mark.
   */
  onClose(bloc: AnyBloc): void {
    const history = SimpleBlocObserver.history;
    if (!history.has(bloc)) return;
    const type = bloc.constructor as ClosedHolderType;
    SimpleBlocObserver.history = new Map(
      [...history].filter(([key]) => key !== type).map(([key, value]) => (key === bloc ? [type, CLOSED] : [key, value])),
    );
  }
}
