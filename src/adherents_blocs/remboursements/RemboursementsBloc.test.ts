// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { frenchDaysAgo } from '../../../fake-services/fixtures/dates';
import { secondMember, type FakeMember } from '../../../fake-services/fixtures/members';
import { santeTexts } from '../../../fake-services/fixtures/sante';
import { AppLoading, AppReady, AppShowingDialog } from '../../app_blocs/app/AppState';
import { APP_EVENTS_KEY } from '../../core/BaseAppEvents';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { errorTexts } from '../../velmor_api/errorMessages';
import { DecompteFm } from '../../velmor_api/models/sante/DecompteFm';
import type { Api } from '../../velmor_api/Api';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { RemboursementsAhead } from './RemboursementsAhead';
import { RemboursementsBloc } from './RemboursementsBloc';
import { RemboursementsLoad, RemboursementsOpenDecompte } from './RemboursementsEvent';
import {
  RemboursementsDecompteDetailsLoaded,
  RemboursementsFailure,
  RemboursementsFinishLoading,
  RemboursementsLoaded,
  RemboursementsLoading,
  type RemboursementsState,
} from './RemboursementsState';

/**
 * Both paths are patterns with placeholders; they serve to set faults on a route and to count the
 * requests it received.
 */
const DASHBOARD = '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements';
const DETAIL = '/mobile/particulier/v3/adherents/:userId/sante/remboursements/:idDecompte';

let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// The one server is shared by the whole file, so faults and recorded requests are cleared here;
// the exact request counts below depend on it.
beforeEach(() => services.reset());

interface Harness extends TestAppBloc {
  bloc: RemboursementsBloc;
  seen: RemboursementsState[];
  /**
   * A function rather than a list, so that it filters the app states present when it is called,
   * not those present when the harness was built.
   */
  dialogs: () => AppShowingDialog[];
}

/**
 * Signs a member in and joins a real bloc to the fake services. Unless `aheadOf` supplies one, the
 * `RemboursementsAhead` used here is never started, so its `take` gives nothing and the bloc has
 * to send the request itself. It also gets its own `SessionEvents`, which keeps it off the shared
 * instance.
 */
async function harness(member?: FakeMember, aheadOf?: (api: Api) => RemboursementsAhead): Promise<Harness> {
  const app = await createTestAppBloc();
  const api = await createSignedInTestApi(services, member);
  const ahead = aheadOf?.(api) ?? new RemboursementsAhead(() => new SanteResources(api), new SessionEvents());
  const bloc = new RemboursementsBloc(app.appBloc, new SanteResources(api), ahead);
  const seen: RemboursementsState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { ...app, bloc, seen, dialogs: () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog) };
}

/**
 * Waits for the bloc to settle, so `seen` holds every state of this load when the caller reads it.
 */
async function load(h: Harness, refresh = false): Promise<void> {
  h.bloc.add(new RemboursementsLoad(refresh));
  await h.bloc.whenIdle();
}

/**
 * Waits for the app bloc as well, since the overlay and the dialogs of an opening show up in its
 * states, not in those of the reimbursements bloc.
 */
async function open(h: Harness, decompte: DecompteFm): Promise<void> {
  h.bloc.add(new RemboursementsOpenDecompte(decompte));
  await h.bloc.whenIdle();
  await h.appBloc.whenIdle();
}

/**
 * Reduces states to their classes, to compare an order of states without their content.
 */
const kinds = (states: readonly unknown[]) => states.map((state) => (state as object).constructor);
/**
 * Gives undefined, not an empty list, when nothing has been recorded under the key.
 */
const businessEvents = () => PreferenceStore.instance.getStringList(APP_EVENTS_KEY);

/**
 * Builds a raw statement as the services send it, with the amount as text and a decimal comma.
 * Care always starts 20 days ago, outside the 15-day window, so a case that records events can owe
 * it only to `dateSaisie`.
 */
const statement = (dateSaisie: string | undefined, montantPaye: string | undefined, id = 'DEC-1') => ({ idDecompte: id, justificatif: 'Pharmacie', dateSaisie, montantPaye, dateDebutSoins: frenchDaysAgo(20) });

describe('RemboursementsBloc: load', () => {
  it('goes to the services once; a second load without refresh is answered from memory without loading states nor business events', async () => {
    const h = await harness();
    await load(h);
    expect(kinds(h.seen)).toEqual([RemboursementsLoading, RemboursementsFinishLoading, RemboursementsLoaded]);
    const first = (h.seen[2] as RemboursementsLoaded).cumulDecomptesFm;
    expect(first.listeDecompteFm?.map((decompte) => decompte.justificatif)).toEqual([
      'Consultation ophtalmologiste',
      'Pharmacie',
      'Séances de kinésithérapie',
      'Lunettes (monture et verres)',
    ]);
    // The latest statement was entered 3 days ago for 68,50 €.
    expect(await businessEvents()).toEqual(['EventFlags.remboursementsDateLt15d', 'EventFlags.remboursementsGt20e']);

    await load(h);
    expect(kinds(h.seen.slice(3))).toEqual([RemboursementsLoaded]);
    // The same instance, not an equal copy: the second load hands out the object it kept.
    expect((h.seen[3] as RemboursementsLoaded).cumulDecomptesFm).toBe(first);
    expect(services.requestsTo(DASHBOARD)).toHaveLength(1);
    // Still the two events of the first load; an answer from memory does not record them again.
    expect(await businessEvents()).toHaveLength(2);
  });

  it('a load with refresh goes to the services again and its answer replaces the memory copy', async () => {
    const h = await harness();
    await load(h);
    // With `data` and no status, the fault replaces the body of a successful answer. The new
    // identifier tells this answer from the first one.
    services.fail({ path: DASHBOARD, data: { listeDecompteFm: [statement(frenchDaysAgo(40), '10,00', 'DEC-9')] } });
    await load(h, true);
    await load(h);
    // Three loads but two requests: the last one, without refresh, is answered with what the
    // refresh brought.
    expect(services.requestsTo(DASHBOARD)).toHaveLength(2);
    const last = h.seen.at(-1) as RemboursementsLoaded;
    expect(last.cumulDecomptesFm.listeDecompteFm?.map((decompte) => decompte.idDecompte)).toEqual(['DEC-9']);
  });

  it('a dashboard without statements is asked again at every load and carries the services text', async () => {
    const h = await harness(secondMember);
    await load(h);
    await load(h);
    // An empty list does not count as a memory copy, otherwise the second load would have sent
    // nothing.
    expect(services.requestsTo(DASHBOARD)).toHaveLength(2);
    const last = h.seen.at(-1) as RemboursementsLoaded;
    expect(last.cumulDecomptesFm.listeDecompteFm).toEqual([]);
    expect(last.cumulDecomptesFm.message).toBe(santeTexts.noStatement);
  });

  // The cases sit on both sides of each limit: 14 days passes and 15 does not, 20,00 passes and
  // 19,99 does not. The last one puts an old statement first, to show that the search goes on past
  // it.
  it.each([
    ['entered today for 20,00 records both events', [statement(frenchDaysAgo(0), '20,00')], true],
    ['entered 14 days ago for 500,00 records both events', [statement(frenchDaysAgo(14), '500,00')], true],
    ['for 19,99 records none', [statement(frenchDaysAgo(0), '19,99')], false],
    ['entered 15 calendar days ago records none', [statement(frenchDaysAgo(15), '500,00')], false],
    ['that does not read as an amount (NC) records none', [statement(frenchDaysAgo(1), 'NC')], false],
    ['found after an old one records both events', [statement(frenchDaysAgo(30), '80,00', 'A'), statement(frenchDaysAgo(2), '25,00', 'B')], true],
  ])('a statement %s', async (_name, listeDecompteFm, recorded) => {
    const h = await harness();
    services.fail({ path: DASHBOARD, data: { listeDecompteFm } });
    await load(h);
    expect(h.seen.at(-1)).toBeInstanceOf(RemboursementsLoaded);
    // Both events or none: a statement that meets only one of the two conditions leaves the key
    // unset.
    expect(await businessEvents()).toEqual(recorded ? ['EventFlags.remboursementsDateLt15d', 'EventFlags.remboursementsGt20e'] : undefined);
  });

  it('a statement without entry date or amount is passed over by the business-event test, and the list still shows', async () => {
    const h = await harness();
    // A has no entry date and B has one that cannot be read, though 90,00 would be enough for
    // both. Only C, entered yesterday for 30,00, can account for the two events.
    services.fail({ path: DASHBOARD, data: { listeDecompteFm: [statement(undefined, '90,00', 'A'), statement('hier', '90,00', 'B'), statement(frenchDaysAgo(1), '30,00', 'C')] } });
    await load(h);
    expect((h.seen.at(-1) as RemboursementsLoaded).cumulDecomptesFm.listeDecompteFm).toHaveLength(3);
    expect(await businessEvents()).toHaveLength(2);
  });

  // The second case is a successful answer that lacks `listeDecompteFm`. It counts as a failure,
  // unlike an empty list, and shows the generic text because the services gave none.
  it.each([
    ['a failed request', { status: 500, code: 8, detail: 'Le service des remboursements est indisponible.' }, 'Le service des remboursements est indisponible.'],
    ['an answer without statement list', { data: { nbMoisPeriode: '12' } }, errorTexts.genericMessage],
  ])('%s ends in a failure with the text for the member and no dialog', async (_name, fault, message) => {
    const h = await harness();
    services.fail({ path: DASHBOARD, ...fault });
    await load(h);
    expect(kinds(h.seen)).toEqual([RemboursementsLoading, RemboursementsFinishLoading, RemboursementsFailure]);
    expect((h.seen[2] as RemboursementsFailure).message).toBe(message);
    // Lets the app bloc finish first, or a dialog still on its way would escape the check for an
    // empty list.
    await h.appBloc.whenIdle();
    expect(h.states).toEqual([]);
  });
});

describe('RemboursementsBloc: the dashboard asked as the session opens', () => {
  // The `RemboursementsAhead` needs the signed-in api, which exists only inside `harness`, so the
  // callback builds it and keeps a reference. The callback has run by the time `harness` resolves,
  // hence the `ahead!`. Its `sessionEvents` and clock are exposed so that a test can end the
  // session or let time pass.
  async function aheadHarness(now: () => number = Date.now) {
    const sessionEvents = new SessionEvents();
    let ahead: RemboursementsAhead | undefined;
    const h = await harness(undefined, (api) => (ahead = new RemboursementsAhead(() => new SanteResources(api), sessionEvents, now)));
    return { ahead: ahead!, sessionEvents, h };
  }

  it('is the answer of the first load: the services are asked once, and the list and business events are as without it', async () => {
    const { ahead, h } = await aheadHarness();
    ahead.start();
    // Does nothing, since the first request is still pending; a second request would break the
    // count below.
    ahead.start();
    await load(h);
    expect(services.requestsTo(DASHBOARD)).toHaveLength(1);
    expect(kinds(h.seen)).toEqual([RemboursementsLoading, RemboursementsFinishLoading, RemboursementsLoaded]);
    expect((h.seen[2] as RemboursementsLoaded).cumulDecomptesFm.listeDecompteFm).toHaveLength(4);
    expect(await businessEvents()).toEqual(['EventFlags.remboursementsDateLt15d', 'EventFlags.remboursementsGt20e']);
    // Taken once: a later refresh asks the services again.
    await load(h, true);
    expect(services.requestsTo(DASHBOARD)).toHaveLength(2);
  });

  it('that failed is asked again by the first load, whose own failure reaches the member', async () => {
    const { ahead, h } = await aheadHarness();
    // Without `times` the fault holds for every request, so both the one sent ahead and the load's
    // own fail.
    services.fail({ path: DASHBOARD, status: 500, code: 1, detail: 'Service indisponible' });
    ahead.start();
    await load(h);
    expect(h.seen.at(-1)).toBeInstanceOf(RemboursementsFailure);
    expect(services.requestsTo(DASHBOARD)).toHaveLength(2);
  });

  it('that failed once is replaced by the first load’s own answer', async () => {
    const { ahead, h } = await aheadHarness();
    // `times: 1` spends the fault on the request sent ahead; the one the load then sends gets the
    // normal answer, and no failure state appears in between.
    services.fail({ path: DASHBOARD, status: 500, code: 1, detail: 'Service indisponible', times: 1 });
    ahead.start();
    await load(h);
    expect(kinds(h.seen)).toEqual([RemboursementsLoading, RemboursementsFinishLoading, RemboursementsLoaded]);
  });

  it('taken by a holder closed meanwhile (the session ended) records no business event', async () => {
    const { ahead, h } = await aheadHarness();
    // The delay keeps the answer on its way long enough for the bloc to be closed before it comes.
    services.fail({ path: DASHBOARD, delayMs: 100, times: 1 });
    ahead.start();
    const loading = load(h);
    // Closing only once the request has arrived places the close between request and answer, which
    // is the case under test.
    await vi.waitFor(() => expect(services.requestsTo(DASHBOARD)).toHaveLength(1));
    await h.bloc.close();
    await loading;
    expect((await businessEvents()) ?? []).toEqual([]);
  });

  // The two flags are `refresh` and `sessionEnds`; each row sets just one, so each cause is tested
  // alone.
  it.each([
    ['a refresh: the refresh asks the services itself', true, false],
    ['the end of the session: the next member’s first load asks the services', false, true],
  ])('is not the answer of %s', async (_name, refresh, sessionEnds) => {
    const { ahead, sessionEvents, h } = await aheadHarness();
    ahead.start();
    if (sessionEnds) sessionEvents.sessionEnded(SessionEndReason.signOut);
    await load(h, refresh);
    expect(h.seen.at(-1)).toBeInstanceOf(RemboursementsLoaded);
    // The answer asked ahead comes too, and is nobody's.
    await vi.waitFor(() => expect(services.requestsTo(DASHBOARD)).toHaveLength(2));
  });

  it('too old to show is not used: the first load asks the services', async () => {
    let clock = 1_000_000;
    const { ahead, h } = await aheadHarness(() => clock);
    ahead.start();
    // One second past the 30 000 ms limit: asked at 1 000 000 and taken at 1 031 000, the answer
    // is 31 000 ms old and `take` gives none.
    clock += 31_000;
    await load(h);
    // Polls because the request sent ahead loads its client first and nobody waits for it, so it
    // may arrive after the load has ended.
    await vi.waitFor(() => expect(services.requestsTo(DASHBOARD)).toHaveLength(2));
    expect(h.seen.at(-1)).toBeInstanceOf(RemboursementsLoaded);
  });
});

describe('RemboursementsBloc: open a statement', () => {
  // Returns the statements held by the loaded state, because the details are looked up by
  // statement object and a rebuilt copy would not find them.
  async function loaded(): Promise<{ h: Harness; decomptes: readonly DecompteFm[] }> {
    const h = await harness();
    await load(h);
    return { h, decomptes: (h.seen.at(-1) as RemboursementsLoaded).cumulDecomptesFm.listeDecompteFm! };
  }

  it('keeps the detail of the statement opened last only, under the overlay', async () => {
    const { h, decomptes } = await loaded();
    const [a, b] = [decomptes[0]!, decomptes[1]!];
    await open(h, a);
    await open(h, b);
    // Opening `b` removed the entry of `a`: the map holds one statement at a time.
    expect([...h.bloc.detailsRemboursements.keys()]).toEqual([b]);
    expect(h.bloc.detailsRemboursements.get(b)?.map((detail) => detail.prenomBeneficiaire)).toEqual(['Camille', 'Léo']);
    expect(kinds(h.seen.slice(-2))).toEqual([RemboursementsDecompteDetailsLoaded, RemboursementsDecompteDetailsLoaded]);
    // Each opening puts the overlay up and takes it down again, so two openings give two pairs.
    expect(kinds(h.states)).toEqual([AppLoading, AppReady, AppLoading, AppReady]);
  });

  it('a statement tapped while another loads supersedes it', async () => {
    const { h, decomptes } = await loaded();
    // Holds back the first statement's answer by 80 ms, so that it would come after the second's
    // and could overwrite it if it were still used.
    services.fail({ path: `${DETAIL.replace(':idDecompte', decomptes[0]!.idDecompte!)}`, delayMs: 80 });
    h.bloc.add(new RemboursementsOpenDecompte(decomptes[0]!));
    // Added without waiting in between, so that the first opening is still running.
    h.bloc.add(new RemboursementsOpenDecompte(decomptes[2]!));
    await h.bloc.whenIdle();
    expect([...h.bloc.detailsRemboursements.keys()]).toEqual([decomptes[2]]);
  });

  it('a statement the services refuse with a message of code 8 shows it under the title "Information", and no detail stays', async () => {
    const { h, decomptes } = await loaded();
    await open(h, decomptes[0]!);
    await open(h, new DecompteFm({ idDecompte: 'DEC-INCONNU' }));
    // The detail of the first statement is gone too: a refused opening does not leave the former
    // detail in place.
    expect(h.bloc.detailsRemboursements.size).toBe(0);
    expect(h.dialogs()).toMatchObject([{ title: 'Information', message: santeTexts.unknownStatement }]);
    // The state just before the dialog is `AppReady`, so the overlay is down before the message
    // shows.
    expect(h.states.at(-2)).toBeInstanceOf(AppReady);
    expect(h.seen.at(-1)).toBeInstanceOf(RemboursementsDecompteDetailsLoaded);
    // The only details state comes from the first opening; the refused one adds no state to this
    // bloc and is reported through the app bloc alone.
    expect(h.seen.filter((state) => state instanceof RemboursementsDecompteDetailsLoaded)).toHaveLength(1);
  });

  it('any other failure shows the standard error dialog', async () => {
    const { h } = await loaded();
    // A statement without `idDecompte` leads to a failure that carries no text from the services,
    // hence the generic title and message.
    await open(h, new DecompteFm({ justificatif: 'Sans identifiant' }));
    expect(h.dialogs()).toMatchObject([{ title: errorTexts.errorTitle, message: errorTexts.genericMessage }]);
    expect(h.bloc.detailsRemboursements.size).toBe(0);
  });
});
