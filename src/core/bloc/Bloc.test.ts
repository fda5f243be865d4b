/*
 * Pins down how a bloc schedules handlers, compares states and reports to its observer. Most tests
 * hold a handler at its await with a deferred promise, add further events meanwhile, then release
 * the promises in a chosen order and compare the recorded states. The order of these steps,
 * including the short waits between them, is what makes handlers overlap. `whenIdle` is awaited
 * before the final checks so that pending work has settled.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type BlocObserver, type EventTransformer } from './Bloc';
import { Equatable } from './Equatable';

/** A promise settled from outside, to hold a handler at its await. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

abstract class TestEvent {}
/**
 * `until` decides when the handler may go on: a deferred promise holds it, an already resolved one
 * lets it through after a microtask.
 */
class Wait extends TestEvent {
  constructor(
    readonly label: string,
    readonly until: Promise<void>,
  ) {
    super();
  }
}
class Fail extends TestEvent {}

/**
 * Equality goes by `props`, so two labels with the same text count as the same state.
 */
class Label extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
}

/** Emits "<label>:start" at once and "<label>:end" after its promise settles. */
class WaitingBloc extends Bloc<TestEvent, Label> {
  constructor(transformer: EventTransformer = 'concurrent') {
    super(new Label('initial'));
    this.on(
      Wait,
      async (event, emit) => {
        // Emitted before the first await, so a recorded start proves that the handler began even
        // while its promise is still pending.
        emit(new Label(`${event.label}:start`));
        await event.until;
        emit(new Label(`${event.label}:end`));
      },
      transformer,
    );
    // Throws without emitting, so a failure leaves the state as it was.
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
}

/**
 * Collects only what is emitted after subscribing: the initial state does not appear in the lists
 * the tests expect.
 */
function record<S>(bloc: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

const texts = (states: Label[]) => states.map((s) => s.text);

describe('Bloc handlers', () => {
  it('run overlapping events concurrently and emit states in the order they are emitted', async () => {
    const bloc = new WaitingBloc();
    const states = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Wait('a', first.promise));
    bloc.add(new Wait('b', second.promise));
    // Handlers do not start inside `add`; one microtask turn is enough here for both to reach
    // their await.
    await Promise.resolve();
    expect(texts(states)).toEqual(['a:start', 'b:start']);
    second.resolve();
    // A timer fires after the pending microtasks, so `b:end` is recorded before the first promise
    // is released. That makes the end order b, a, the reverse of the start order.
    await new Promise((r) => setTimeout(r, 0));
    first.resolve();
    await bloc.whenIdle();
    expect(texts(states)).toEqual(['a:start', 'b:start', 'b:end', 'a:end']);
    expect(bloc.state.text).toBe('a:end');
  });

  it('ignores a repeat of a droppable event while the first one runs', async () => {
    const bloc = new WaitingBloc('droppable');
    const states = record(bloc);
    const first = deferred();
    bloc.add(new Wait('a', first.promise));
    // Its promise is already resolved, so the missing `b:start` comes from the drop and not from
    // waiting. `c`, added once the bloc is idle, runs normally.
    bloc.add(new Wait('b', Promise.resolve()));
    first.resolve();
    await bloc.whenIdle();
    bloc.add(new Wait('c', Promise.resolve()));
    await bloc.whenIdle();
    expect(texts(states)).toEqual(['a:start', 'a:end', 'c:start', 'c:end']);
  });

  it('lets a newer restartable event supersede the older one, whose later emits are dropped', async () => {
    const bloc = new WaitingBloc('restartable');
    const states = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Wait('old', first.promise));
    // Lets the old handler emit its start before the newer event supersedes it; the expected list
    // relies on that.
    await Promise.resolve();
    bloc.add(new Wait('new', second.promise));
    second.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // Released only after the new handler has finished: the old one resumes and tries to emit its
    // end, which must not overwrite `new:end`.
    first.resolve();
    await bloc.whenIdle();
    expect(texts(states)).toEqual(['old:start', 'new:start', 'new:end']);
  });

  it('aborts the signal of a superseded handler', async () => {
    const signals: AbortSignal[] = [];
    class SearchBloc extends Bloc<TestEvent, string> {
      constructor() {
        super('');
        this.on(
          Wait,
          async (event, emit) => {
            // Keeps each run's signal, in start order, so that both can be inspected after the
            // second event has superseded the first.
            signals.push(emit.signal);
            await event.until;
          },
          'restartable',
        );
      }
    }
    const bloc = new SearchBloc();
    const hold = deferred();
    bloc.add(new Wait('a', hold.promise));
    await Promise.resolve();
    bloc.add(new Wait('b', Promise.resolve()));
    await Promise.resolve();
    await Promise.resolve();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    // The abort does not settle the promise the first handler awaits, so it is released here to
    // let that handler finish.
    hold.resolve();
    await bloc.whenIdle();
  });

  it('runs sequential events one after the other', async () => {
    const bloc = new WaitingBloc('sequential');
    const states = record(bloc);
    const first = deferred();
    bloc.add(new Wait('a', first.promise));
    bloc.add(new Wait('b', Promise.resolve()));
    await new Promise((r) => setTimeout(r, 0));
    // `b` awaits nothing pending, so only the queue behind `a` can explain why it has not started.
    expect(texts(states)).toEqual(['a:start']);
    first.resolve();
    await bloc.whenIdle();
    expect(texts(states)).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
  });

  it('starts handlers after add returns, and matches subclasses of the registered type', async () => {
    class BaseEvent {}
    class Concrete extends BaseEvent {}
    class DispatchBloc extends Bloc<BaseEvent, string> {
      constructor() {
        super('idle');
        // Registered for the base class, but the emitted name is that of the event's own class,
        // which shows that the subclass instance itself reaches the handler.
        this.on(BaseEvent, (event, emit) => emit(event.constructor.name));
      }
    }
    const bloc = new DispatchBloc();
    bloc.add(new Concrete());
    // Checked with no await after `add`, so a handler run synchronously would already have changed
    // the state.
    expect(bloc.state).toBe('idle');
    await bloc.whenIdle();
    expect(bloc.state).toBe('Concrete');
  });
});

describe('Bloc state equality', () => {
  class Plain {
    constructor(readonly value: number) {}
  }
  class Emit {
    constructor(readonly state: unknown) {}
  }
  // Starts from undefined, which differs from every first state in the table, so the first emit is
  // recorded and the count shows whether the second was.
  class Holder extends Bloc<Emit, unknown> {
    constructor() {
      super(undefined);
      this.on(Emit, (event, emit) => emit(event.state));
    }
  }
  const same = new Plain(1);

  // One recorded state means the second emit was taken as equal and skipped. Plain objects are
  // compared by identity, so equal content still gives two.
  it.each<[string, unknown, unknown, number]>([
    ['an equatable with equal props', new Label('x'), new Label('x'), 1],
    ['an equatable with other props', new Label('x'), new Label('y'), 2],
    ['a plain object of equal content', new Plain(1), new Plain(1), 2],
    ['the same plain instance', same, same, 1],
  ])('emitting %s twice gives %i state(s)', async (_name, first, second, count) => {
    const bloc = new Holder();
    const states = record(bloc);
    bloc.add(new Emit(first));
    bloc.add(new Emit(second));
    await bloc.whenIdle();
    expect(states).toHaveLength(count);
  });

  it('compares equatable props deeply (lists, maps, dates, nested equatables)', async () => {
    class Rich extends Equatable {
      constructor(
        readonly items: unknown[],
        readonly when: Date,
        readonly map: Map<string, number>,
      ) {
        super();
      }
      get props() {
        return [this.items, this.when, this.map];
      }
    }
    // Builds new lists, dates, maps and labels on each call, so the two states can be equal only
    // by content, not by shared references.
    const make = () => new Rich([new Label('a'), { n: 1 }], new Date(0), new Map([['k', 1]]));
    const bloc = new Holder();
    const states = record(bloc);
    bloc.add(new Emit(make()));
    bloc.add(new Emit(make()));
    await bloc.whenIdle();
    expect(states).toHaveLength(1);
  });

  it('does not take an equatable of another class as equal', async () => {
    // Inherits the same `props`, leaving the class as the only difference between the two states.
    class OtherLabel extends Label {}
    const bloc = new Holder();
    const states = record(bloc);
    bloc.add(new Emit(new Label('x')));
    bloc.add(new Emit(new OtherLabel('x')));
    await bloc.whenIdle();
    expect(states).toHaveLength(2);
  });
});

describe('Bloc observer and errors', () => {
  it('shows the observer each event, each transition with its event, and each error', async () => {
    const seen: string[] = [];
    const observer: BlocObserver = {
      onEvent: (bloc, event) => seen.push(`event ${bloc.name} ${event!.constructor.name}`),
      onTransition: (_bloc, t) =>
        seen.push(`transition ${(t.currentState as Label).text} -> ${(t.nextState as Label).text} on ${(t.event as Wait).label}`),
      onError: (_bloc, error) => seen.push(`error ${(error as Error).message}`),
    };
    // The observer is a static field shared by all blocs, and it must be set before the bloc is
    // created, since a bloc keeps the one it found then.
    Bloc.observer = observer;
    const bloc = new WaitingBloc();
    bloc.add(new Wait('a', Promise.resolve()));
    await bloc.whenIdle();
    bloc.add(new Fail());
    await bloc.whenIdle();
    // Each event is reported before the transitions it causes, and `currentState` is the state
    // just before the emit. The failing event has no transition because its handler throws before
    // emitting.
    expect(seen).toEqual([
      'event WaitingBloc Wait',
      'transition initial -> a:start on a',
      'transition a:start -> a:end on a',
      'event WaitingBloc Fail',
      'error handler failed',
    ]);
  });

  it('keeps the observer it was created with', async () => {
    const seen: unknown[] = [];
    Bloc.observer = { onEvent: (_b, e) => seen.push(e) };
    const bloc = new WaitingBloc();
    // Replacing the static observer after construction must not redirect this bloc: its event
    // still reaches the first one.
    Bloc.observer = {};
    bloc.add(new Fail());
    await bloc.whenIdle();
    expect(seen).toHaveLength(1);
  });

  it('keeps running after a handler fails, and reports an event without handler', async () => {
    const errors: string[] = [];
    Bloc.observer = { onError: (_b, e) => errors.push((e as Error).message) };
    const bloc = new WaitingBloc();
    bloc.add(new Fail());
    bloc.add(new (class Stray extends TestEvent {})());
    bloc.add(new Wait('after', Promise.resolve()));
    await bloc.whenIdle();
    // The stray event was added second but is reported first: its missing handler is noticed
    // before the handler of `Fail` has run. Neither error stops the later `Wait` from completing.
    expect(errors).toEqual([expect.stringContaining('add(Stray) was called without a registered event handler'), 'handler failed']);
    expect(bloc.state.text).toBe('after:end');
  });

  it('drops the emits of handlers still running when it is closed, and refuses later events', async () => {
    const errors: unknown[] = [];
    Bloc.observer = { onError: (_b, e) => errors.push(e) };
    const bloc = new WaitingBloc();
    const states = record(bloc);
    const hold = deferred();
    bloc.add(new Wait('a', hold.promise));
    await Promise.resolve();
    // Resolves although the handler is still held, so closing does not wait for running handlers
    // to finish.
    await bloc.close();
    // Only now does the handler resume and try to emit `a:end`; the recorded list must stay at
    // `a:start`.
    hold.resolve();
    await bloc.whenIdle();
    // Adding to a closed bloc does not throw to the caller, and no `b:start` follows.
    bloc.add(new Wait('b', Promise.resolve()));
    expect(texts(states)).toEqual(['a:start']);
    expect(bloc.isClosed).toBe(true);
    expect(errors).toHaveLength(1);
  });
});
