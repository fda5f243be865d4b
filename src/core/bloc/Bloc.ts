import { valuesEqual } from './Equatable';

/** A class used as a type token: events are matched with `instanceof`, holders looked up by it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** Sees every event, transition and error of the state holders created while it is installed. */
export interface BlocObserver {
  onCreate?(bloc: AnyBloc): void;
  onEvent?(bloc: AnyBloc, event: unknown): void;
  onTransition?(bloc: AnyBloc, transition: Transition<unknown, unknown>): void;
  onError?(bloc: AnyBloc, error: unknown): void;
  onClose?(bloc: AnyBloc): void;
}

/**
 * How a handler treats an event that arrives while an earlier one of the same registration runs.
 * - concurrent: both run (the default);
 * - sequential: the new one waits for the running one;
 * - droppable: the new one is ignored (writes a member triggers: sign-in, send, validate);
 * - restartable: the running one is superseded, its later emits are ignored (loads, searches).
 */
export type EventTransformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

/** Given to a handler to emit states; done once the handler ended or was superseded. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler finished, was superseded or the holder was closed: emits are ignored. */
  readonly isDone: boolean;
  /** Aborted when the handler is superseded or the holder is closed; pass it to cancellable work. */
  readonly signal: AbortSignal;
}

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly type: Type<E>;
  readonly handler: EventHandler<E, S>;
  readonly transformer: EventTransformer;
  readonly running: Set<EmitterControl<S>>;
  queue: Promise<void>;
}

interface EmitterControl<S> {
  readonly emitter: Emitter<S>;
  readonly abort: () => void;
  finish(): void;
}

type Listener<S> = (state: S) => void;

const noObserver: BlocObserver = {};

/**
 * The one core of every state holder: typed events in, one handler per event type, immutable
 * states out. A state equal to the current one is not emitted.
 */
export abstract class Bloc<E extends object, S> {
  /** The observer given to every state holder created from now on. */
  static observer: BlocObserver = noObserver;

  /**
   * Called with an error a handler let through, after the observer saw it. The start-up code
   * points it at the global error handling; by default such errors are only observed.
   */
  static onUncaughtError: ((error: unknown, bloc: AnyBloc) => void) | undefined;

  /** Whether this holder's events may be kept for the replay after a session renewal. */
  readonly keepsEventHistory: boolean = true;

  private _state: S;
  private _closed = false;
  private readonly observer: BlocObserver;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly pending = new Set<Promise<void>>();
  private idleWaiters: (() => void)[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
    this.observer = Bloc.observer;
    this.observer.onCreate?.(this);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The name used in logs and the event history. */
  get name(): string {
    return this.constructor.name;
  }

  /** Registers the handler of one event type (and its subclasses). */
  protected on<T extends E>(type: Type<T>, handler: EventHandler<T, S>, transformer: EventTransformer = 'concurrent'): void {
    if (this.registrations.some((r) => r.type === (type as Type<E>))) {
      throw new Error(`on<${type.name}> was called more than once for ${this.name}`);
    }
    this.registrations.push({
      type: type as Type<E>,
      handler: handler as EventHandler<E, S>,
      transformer,
      running: new Set(),
      queue: Promise.resolve(),
    });
  }

  /** Adds an event; its handlers start on the next microtask. */
  add(event: E): void {
    if (this._closed) {
      this.reportError(new Error(`Cannot add ${event.constructor.name} to ${this.name} after it was closed`));
      return;
    }
    this.observer.onEvent?.(this, event);
    this.onEvent(event);
    const matching = this.registrations.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      this.reportError(new Error(`add(${event.constructor.name}) was called without a registered event handler in ${this.name}`));
      return;
    }
    for (const registration of matching) this.dispatch(registration, event);
  }

  /** Receives every state emitted from now on. Returns the unsubscribe function. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Resolves once no handler runs; for tests and orderly shutdown. */
  whenIdle(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops the holder: running handlers are aborted, listeners dropped, later events refused. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const registration of this.registrations) {
      for (const control of registration.running) control.abort();
    }
    this.listeners.clear();
    this.observer.onClose?.(this);
    this.onClose();
  }

  /** Hooks for subclasses. */
  protected onEvent(_event: E): void {}
  protected onTransition(_transition: Transition<E, S>): void {}
  protected onError(_error: unknown): void {}
  protected onClose(): void {}

  /** Reports an error to the observer without stopping the holder. */
  protected addError(error: unknown): void {
    this.reportError(error);
  }

  private reportError(error: unknown): void {
    this.observer.onError?.(this, error);
    this.onError(error);
  }

  private dispatch(registration: Registration<E, S>, event: E): void {
    switch (registration.transformer) {
      case 'droppable':
        if (registration.running.size > 0) return;
        break;
      case 'restartable':
        for (const control of registration.running) control.abort();
        break;
      default:
        break;
    }
    const control = this.createEmitter(event);
    registration.running.add(control);
    const start = registration.transformer === 'sequential' ? registration.queue : Promise.resolve();
    const run = start
      .then(() => (control.emitter.isDone ? undefined : registration.handler(event, control.emitter)))
      .catch((error: unknown) => {
        if (this._closed) return;
        this.reportError(error);
        Bloc.onUncaughtError?.(error, this);
      })
      .finally(() => {
        control.finish();
        registration.running.delete(control);
        this.pending.delete(run);
        if (this.pending.size === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          for (const resolve of waiters) resolve();
        }
      });
    if (registration.transformer === 'sequential') registration.queue = run;
    this.pending.add(run);
  }

  private createEmitter(event: E): EmitterControl<S> {
    const abortController = new AbortController();
    let done = false;
    const emitter = ((state: S) => {
      if (done || this._closed) return;
      this.emitState(state, event);
    }) as Emitter<S>;
    Object.defineProperties(emitter, {
      isDone: { get: () => done || this._closed },
      signal: { value: abortController.signal },
    });
    return {
      emitter,
      abort: () => {
        done = true;
        abortController.abort();
      },
      finish: () => {
        done = true;
      },
    };
  }

  private emitState(state: S, event: E): void {
    if (valuesEqual(state, this._state)) return;
    const transition: Transition<E, S> = { currentState: this._state, event, nextState: state };
    this.observer.onTransition?.(this, transition);
    this.onTransition(transition);
    this._state = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
