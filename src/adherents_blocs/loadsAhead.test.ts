// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../app_blocs/app/AppBloc';
import { SessionEvents } from '../app_blocs/session/SessionEvents';
import { Bloc, type AnyBloc } from '../core/bloc/Bloc';
import { Organization } from '../velmor_api/Organization';
import { SimpleBlocObserver } from '../core/SimpleBlocObserver';
import { appTrace } from '../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness } from '../testing/holderHarness';
import { createSignedInTestApi } from '../testing/signedInTestApi';
import type { Api } from '../velmor_api/Api';
import { MessagingBoxType } from '../velmor_api/models/messaging/MessagingBoxType';
import { ComptabiliteResources } from '../velmor_api/resources/ComptabiliteResources';
import { ContratsRessources } from '../velmor_api/resources/ContratsRessources';
import { DonneesPersonnellesResources } from '../velmor_api/resources/DonneesPersonnellesResources';
import { MessageResources } from '../velmor_api/resources/MessageResources';
import { SanteResources } from '../velmor_api/resources/SanteResources';
import { ContratsBloc } from './contrats/ContratsBloc';
import { ContratsLoad, ContratsLoadAhead } from './contrats/ContratsEvent';
import { DonneesPersonnellesBloc } from './donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoad, DonneesPersonnellesLoadAhead } from './donnees_personnelles/DonneesPersonnellesEvent';
import { MessagingBloc } from './messaging/MessagingBloc';
import { MessagingMessagesLoad, MessagingMessagesLoadAhead } from './messaging/MessagingEvent';
import { PaiementsBloc } from './paiements/PaiementsBloc';
import { PaiementsDetailsLoad, PaiementsDetailsLoadAhead, PaiementsLoad, PaiementsLoadAhead } from './paiements/PaiementsEvent';
import { RemboursementsAhead } from './remboursements/RemboursementsAhead';
import { RemboursementsBloc } from './remboursements/RemboursementsBloc';
import { RemboursementsLoad } from './remboursements/RemboursementsEvent';

/**
 * Checks each load made ahead of the member against fake services, on four points: it stays silent
 * when the session has expired, it is not replayed after a renewal, the page's own load waits for
 * it, and it is skipped while that load runs. A table gives the holder, the request path and the
 * two events of each page, and a helper turns a row into a signed-in harness that counts requests,
 * so one test body serves every row. The reimbursements are tested apart, because their read ahead
 * is an object started directly, not an event added to the holder.
 */
const fake = fakeServicesOfFile();

/** One load ahead: the holder that makes it, the event that starts it, and the member's own load of the same page. */
interface LoadAhead {
  /**
   * Serves both to count the GET requests and to pick the answer to delay, so it has to be the
   * route the holder really asks; another route would leave the count at 0.
   */
  path: string;
  make(api: Api, appBloc: AppBloc): AnyBloc;
  ahead: () => object;
  own: () => object;
}

/**
 * The first item of each row fills the %s of the test titles. Payments and payment details share a
 * holder class but have separate routes and events, so each has its own row.
 */
const loadsAhead: [string, LoadAhead][] = [
  [
    'payments',
    {
      path: '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements',
      make: (api, appBloc) => new PaiementsBloc(appBloc, new ComptabiliteResources(api), undefined, { organization: () => Organization.velmor }),
      ahead: () => new PaiementsLoadAhead(),
      own: () => new PaiementsLoad(undefined, false, true),
    },
  ],
  [
    'details of a payment',
    {
      path: '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements/:id',
      make: (api, appBloc) => new PaiementsBloc(appBloc, new ComptabiliteResources(api), undefined, { organization: () => Organization.velmor }),
      // Both events name the same payment: the tests expect a single request for the pair, which
      // only makes sense when they ask for the same details.
      ahead: () => new PaiementsDetailsLoadAhead('PAI-SAN-0001'),
      own: () => new PaiementsDetailsLoad('PAI-SAN-0001'),
    },
  ],
  [
    'contracts',
    {
      path: '/mobile/particulier/v3/adherents/:userId/sante/contrats',
      make: (api, appBloc) => new ContratsBloc(appBloc, new ContratsRessources(api)),
      ahead: () => new ContratsLoadAhead(),
      own: () => new ContratsLoad(true),
    },
  ],
  [
    'inbox',
    {
      path: '/mobile/particulier/v4/adherents/:userId/messagerie/messages',
      make: (api, appBloc) => new MessagingBloc(appBloc, 0, new MessageResources(api)),
      ahead: () => new MessagingMessagesLoadAhead(undefined),
      own: () => new MessagingMessagesLoad(MessagingBoxType.inbox, undefined, false),
    },
  ],
  [
    'personal data',
    {
      path: '/mobile/particulier/v3/adherents/:userId/donneespersonnelles',
      make: (api, appBloc) => new DonneesPersonnellesBloc(appBloc, new DonneesPersonnellesResources(api)),
      ahead: () => new DonneesPersonnellesLoadAhead(),
      own: () => new DonneesPersonnellesLoad(),
    },
  ],
];

/**
 * Each call signs in a new client and puts a spy where the client reports a refused session. The
 * count is a function, so it reads the requests received so far each time a test calls it.
 */
async function harnessOf(load: LoadAhead) {
  const api = await createSignedInTestApi(fake.current);
  const onUnauthorized = vi.fn();
  api.onUnauthorized = onUnauthorized;
  const h = await holderHarness((appBloc) => load.make(api, appBloc));
  return { ...h, onUnauthorized, asked: () => fake.current.requestsTo(load.path, 'GET').length };
}

describe('the loads ahead of the member', () => {
  let previous: typeof Bloc.observer;
  // The observer and its event history are static, shared by every holder. Both are set up before
  // each test and put back after it, so that no event of one test can be the last event seen by
  // the next.
  beforeEach(() => {
    previous = Bloc.observer;
    Bloc.observer = new SimpleBlocObserver();
    SimpleBlocObserver.clearHistory();
  });
  afterEach(() => {
    SimpleBlocObserver.clearHistory();
    Bloc.observer = previous;
  });

  it.each(loadsAhead)('of the %s, met by an expired session, ask for no password and show nothing; the page’s own load then asks', async (_name, load) => {
    const h = await harnessOf(load);
    // Expiring the sessions after the sign-in leaves the client believing it is still signed in,
    // so the refusal comes as the answer to its next request.
    fake.current.sessions.expireAll();
    await h.run(load.ahead());
    expect(h.asked()).toBe(1);
    expect(h.onUnauthorized).not.toHaveBeenCalled();
    expect(appTrace(h.states)).toEqual([]);
    expect(h.emitted).toEqual([]);
    // The failed read must leave nothing behind that counts as loaded. The personal data holder,
    // for one, turns the failure into undefined and holds nothing, so the page's load sends
    // request number 2, and this time the refusal is reported.
    await h.run(load.own());
    expect(h.asked()).toBe(2);
    expect(h.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it.each(loadsAhead)('of the %s are never what a renewed session adds again: the member’s own last request is', async (_name, load) => {
    const h = await harnessOf(load);
    const own = load.own();
    // The read ahead is added last on purpose: if it were recorded, it would be the last event
    // found. AppBloc is left out of the search because loads add loading events to it.
    await h.run(own, load.ahead());
    expect(SimpleBlocObserver.lastEventExcept([AppBloc])).toEqual(expect.objectContaining({ stateHolder: h.bloc, event: own }));
  });

  it.each(loadsAhead)('of the %s: a load of the page meanwhile waits for the read ahead, the services are asked once', async (_name, load) => {
    const h = await harnessOf(load);
    // Slowing the first answer by 100 ms keeps the read ahead under way when the member's load
    // arrives. In the personal data holder both wait on the same promise, and the read ahead began
    // waiting first, so its answer is held before the load looks for it.
    fake.current.fail({ path: load.path, method: 'GET', delayMs: 100, times: 1 });
    await h.run(load.ahead(), load.own());
    expect(h.asked()).toBe(1);
    // Only dialogs are ruled out: a load that waits for the read ahead may show the loading
    // indicator meanwhile.
    expect(appTrace(h.states).filter((step) => step.startsWith('dialog'))).toEqual([]);
  });

  it.each(loadsAhead)('of the %s is not made while the page’s own load runs: the services are asked once', async (_name, load) => {
    const h = await harnessOf(load);
    fake.current.fail({ path: load.path, method: 'GET', delayMs: 100, times: 1 });
    // The reverse order: the page's load is already counted as running when the read ahead is
    // handled, so the read ahead gives up instead of sending a second request.
    await h.run(load.own(), load.ahead());
    expect(h.asked()).toBe(1);
  });

  it('of the reimbursements, met by an expired session, ask for no password; the holder’s load asks again, aloud', async () => {
    const api = await createSignedInTestApi(fake.current);
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    const ahead = new RemboursementsAhead(() => new SanteResources(api), new SessionEvents());
    const h = await holderHarness((appBloc) => new RemboursementsBloc(appBloc, new SanteResources(api), ahead));
    fake.current.sessions.expireAll();
    ahead.start();
    // No event goes through the holder here, so there is no run to await; the test polls until the
    // services have received the request.
    await vi.waitFor(() => expect(fake.current.requestsTo('/mobile/particulier/v3/adherents/:userId/dashboards/remboursements')).toHaveLength(1));
    // A received request does not mean its refusal has reached the client. This pause gives a
    // wrong call to the spy time to happen before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onUnauthorized).not.toHaveBeenCalled();
    await h.run(new RemboursementsLoad(false));
    expect(fake.current.requestsTo('/mobile/particulier/v3/adherents/:userId/dashboards/remboursements')).toHaveLength(2);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});
