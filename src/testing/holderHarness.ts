import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeServices } from '../../fake-services/createFakeServices';
import type { FakeServices } from '../../fake-services/FakeServices';
import type { AppBloc } from '../app_blocs/app/AppBloc';
import type { AnyBloc, Bloc } from '../core/bloc/Bloc';
import { createTestAppBloc, type TestAppBloc } from './appBlocHarness';
import { recordStates, settle } from './appBlocTrace';

/**
 * The fake services with every route for the tests of one file: started once, put back as
 * they were before each test, stopped at the end. Read `services.current` inside the tests.
 */
export function fakeServicesOfFile(): { readonly current: FakeServices } {
  let services: FakeServices | undefined;
  beforeAll(async () => {
    services = await startFakeServices();
  });
  afterAll(() => services?.close());
  beforeEach(() => services?.reset());
  return {
    get current(): FakeServices {
      if (!services) throw new Error('The fake services are not started yet');
      return services;
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventOf<B> = B extends Bloc<infer E, any> ? E : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

export interface HolderHarness<B extends AnyBloc> extends TestAppBloc {
  readonly bloc: B;
  /** Every state the holder emitted since it was made. */
  readonly emitted: StateOf<B>[];
  /** Adds the events, then waits until the holder, the application holder and the others have nothing left to run. */
  run(...events: EventOf<B>[]): Promise<void>;
}

/**
 * A feature holder made with a recording application holder, and what it emits. The factory
 * names with `alsoSettle` the other holders it makes that `run` must wait for too.
 */
export async function holderHarness<B extends AnyBloc>(make: (appBloc: AppBloc, alsoSettle: (other: AnyBloc) => void) => B | Promise<B>): Promise<HolderHarness<B>> {
  const app = await createTestAppBloc();
  const others: AnyBloc[] = [];
  const bloc = await make(app.appBloc, (other) => others.push(other));
  return {
    ...app,
    bloc,
    emitted: recordStates<StateOf<B>>(bloc),
    async run(...events) {
      for (const event of events) bloc.add(event);
      await settle(bloc, ...others, app.appBloc, bloc);
    },
  };
}
