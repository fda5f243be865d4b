import type { FakeServices } from '../../fake-services/FakeServices';
import { SessionEvents } from '../app_blocs/session/SessionEvents';
import { Bloc } from '../core/bloc/Bloc';
import { SecuredStorageService } from '../core/SecuredStorageService';
import { SimpleBlocObserver } from '../core/SimpleBlocObserver';
import type { Api } from '../velmor_api/Api';
import { SubscriptionResources } from '../velmor_api/resources/SubscriptionResources';
import { createTestApi, type TestApiOptions } from './apiHarness';
import { createTestAppBloc, type TestAppBloc } from './appBlocHarness';

/** What the session, sign-in and member holders of a test share. */
export interface SessionTestBed extends TestAppBloc {
  readonly api: Api;
  readonly resources: SubscriptionResources;
  readonly sessionEvents: SessionEvents;
  /** The encrypted store of the test (its platform stand-in). */
  readonly secureStorage: SecuredStorageService;
}

/**
 * A client of the fake services, an application holder with recording services, a "session
 * ended" signal of the test's own, and the observer that keeps events for the renewal's replay.
 */
export async function createSessionTestBed(services: FakeServices, options: TestApiOptions = {}): Promise<SessionTestBed> {
  Bloc.observer = new SimpleBlocObserver();
  const api = await createTestApi(services, options);
  return {
    ...(await createTestAppBloc()),
    api,
    resources: new SubscriptionResources(api),
    sessionEvents: new SessionEvents(),
    secureStorage: new SecuredStorageService(),
  };
}
