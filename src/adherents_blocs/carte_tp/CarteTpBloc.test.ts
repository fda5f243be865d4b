// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember } from '../../../fake-services/fixtures/members';
import { santeTexts } from '../../../fake-services/fixtures/sante';
import { AppLoading, AppReady, AppShowingDialog, AppShowingSnackBar } from '../../app_blocs/app/AppState';
import { APP_EVENTS_KEY } from '../../core/BaseAppEvents';
import { DialogType } from '../../core/DialogType';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestApi } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import type { Api } from '../../velmor_api/Api';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, CarteTpBloc, carteTpTexts, type CarteTpBlocOptions } from './CarteTpBloc';
import { CarteTpLoad, CarteTpReedit, CarteTpShare } from './CarteTpEvent';
import { CarteTpInitial, CarteTpLoaded, CarteTpLoadFailed, type CarteTpState } from './CarteTpState';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';

/**
 * Route pattern in which `:userId` stands for any member. The same string sets up a prepared
 * answer with `services.fail` and finds the recorded calls with `requestsTo`, and the send and
 * re-issue routes further down are built on it.
 */
const CARTES = '/mobile/particulier/v4/adherents/:userId/sante/cartesTiersPayant';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One running instance serves every test here. The exact request counts expected below, such as
 * two loads or no GET at all, hold only because `reset` runs before each test.
 */
let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());
afterEach(() => vi.useRealTimers());

/**
 * `states`, inherited from the application harness, holds what the application bloc emitted
 * (overlay, dialogs, snack bars); `cardStates` holds only what the card bloc emitted.
 */
interface Harness extends TestAppBloc {
  bloc: CarteTpBloc;
  api: Api;
  cardStates: CarteTpState[];
  dialogs: () => AppShowingDialog[];
}

async function harness(api: Api, options: CarteTpBlocOptions = {}): Promise<Harness> {
  const app = await createTestAppBloc();
  const bloc = new CarteTpBloc(app.appBloc, new SanteResources(api), options);
  const cardStates: CarteTpState[] = [];
  // Only emissions made after this subscription are collected, so an empty `cardStates` means the
  // bloc never left its first state.
  bloc.subscribe((state) => cardStates.push(state));
  // A function rather than a list: it filters the application states at the moment of the call, so
  // a test can add more events and ask again.
  const dialogs = () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);
  return { ...app, bloc, api, cardStates, dialogs };
}

/**
 * Each tuple holds the arguments of one `CarteTpLoad`, in order: silent, offline-only, announce
 * the update. `[true, false, true]` is thus a silent online load that ends with a snack bar when
 * it succeeds.
 */
async function run(h: Harness, ...events: ConstructorParameters<typeof CarteTpLoad>[]): Promise<void> {
  for (const flags of events) {
    h.bloc.add(new CarteTpLoad(...flags));
    // Waiting here makes the loads run one after the other, so a second tuple starts with the
    // caches and the time left by the first.
    await h.bloc.whenIdle();
  }
  // The overlay and the dialogs go through the application bloc's own events, so its queue must be
  // empty too before a test reads `states`.
  await h.appBloc.whenIdle();
}

/**
 * Gives undefined when no load has stamped a time, which the staff tests rely on.
 */
const storedTime = () => PreferenceStore.instance.getInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY);

/** "dd/MM/yyyy" (or "dd/MM/yy") of the local day `days` from today. */
function dayText(days: number, twoDigitYear = false): string {
  // The offset is added in milliseconds, then the local calendar fields are read. On 5 March 2026
  // at noon, `days` = -1 gives "04/03/2026", or "04/03/26" with the two-digit year.
  const date = new Date(Date.now() + days * DAY_MS);
  const year = String(date.getFullYear());
  return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${twoDigitYear ? year.slice(2) : year}`;
}

/**
 * An answer with a single card in the form the services send. Only the end date varies, so it
 * alone decides whether the card is accepted.
 */
const oneCardEnding = (dateFinValidite: string) => [
  { id: 'TP-1', dateFinValidite, listeBeneficiaires: [{ id: 'B1', nom: 'MARTIN', prenom: 'Camille' }] },
];

describe('CarteTpBloc: load', () => {
  it('an online load gives the cards without offline time, under the overlay, and stamps the time of the network answer', async () => {
    const h = await harness(await createSignedInTestApi(services));
    // Lower bound of the stamp: the stored time must fall between this instant and the one read
    // after the load.
    const before = Date.now();
    await run(h, [false, false, false]);

    const loaded = h.bloc.state as CarteTpLoaded;
    expect(loaded).toBeInstanceOf(CarteTpLoaded);
    expect(loaded.tiersPayantList.list.map((card) => card.listBeneficiaires?.[0]?.prenom)).toEqual(['Camille', 'Léo', 'Thomas']);
    expect(loaded.offlineCacheTimestamp).toBeUndefined();
    // The exact list also proves that a successful load that is not silent opens no dialog and no
    // snack bar.
    expect(h.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    const stamp = await storedTime();
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('an offline-only load without session is served by the offline copy and carries the time of the last network load', async () => {
    const api = await createSignedInTestApi(services);
    const h = await harness(api);
    // This silent online load fills the offline copy and stamps the time that the second load must
    // give back.
    await run(h, [true, false, false]);
    const stamp = await storedTime();
    // As after a sign-out, which empties the short-lived cache.
    await api.httpCache.emptyCache();
    // `AuthenticationBloc` removes the same header at sign-out and leaves the offline copies in
    // place, so from here on only the copy can serve the member.
    delete api.headers.authorization;

    await run(h, [false, true, false]);
    const loaded = h.bloc.state as CarteTpLoaded;
    expect(loaded.tiersPayantList.fromOfflineCache).toBe(true);
    expect(loaded.offlineCacheTimestamp?.getTime()).toBe(stamp);
    // Reading the copy must not renew the time, otherwise old cards would look fresh.
    expect(await storedTime()).toBe(stamp);
  });

  it('an online load answered by the offline copy (no network) keeps the old time, so the copy shows its age', async () => {
    const api = await createSignedInTestApi(services);
    const h = await harness(api);
    await run(h, [true, false, false]);
    // The first load has just stamped the current time. Replacing it with one 1,728,000,000 ms
    // older makes a wrongly renewed stamp impossible to mistake for a kept one.
    const old = Date.now() - 20 * DAY_MS;
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, old);
    await api.httpCache.emptyCache();
    // With the short-lived cache emptied and the connection dropped, the offline copy is the only
    // source left for an online load.
    services.fail({ path: CARTES, drop: true });

    await run(h, [false, false, false]);
    const loaded = h.bloc.state as CarteTpLoaded;
    expect(loaded.tiersPayantList.fromOfflineCache).toBe(true);
    expect(loaded.offlineCacheTimestamp?.getTime()).toBe(old);
    expect(await storedTime()).toBe(old);
  });

  // Columns: the name, the offset in days from today, the two-digit year, and whether the card is
  // accepted. The limit lies between -1 and 0, since a card still counts during its last day.
  it.each([
    ['ended yesterday', -1, false, false],
    ['ended yesterday, two-digit year', -1, true, false],
    ['ends today (valid through its last day)', 0, false, true],
    ['ends today, two-digit year', 0, true, true],
    ['ends tomorrow', 1, false, true],
  ])('an offline-only load of a card that %s', async (_name, days, twoDigitYear, accepted) => {
    const h = await harness(await createSignedInTestApi(services));
    // `fail` with `data` and no status prepares a successful answer with that content. Nothing was
    // stored beforehand, so the offline-only load takes the card from this answer.
    services.fail({ path: CARTES, data: oneCardEnding(dayText(days, twoDigitYear)) });
    await run(h, [false, true, false]);

    if (accepted) {
      expect(h.bloc.state).toBeInstanceOf(CarteTpLoaded);
      expect(h.dialogs()).toEqual([]);
    } else {
      // An expired card is refused without being a failure: the bloc emits nothing and stays in
      // its initial state, unlike the unreadable date below, which gives `CarteTpLoadFailed`.
      expect(h.bloc.state).toBeInstanceOf(CarteTpInitial);
      expect(h.cardStates).toEqual([]);
      expect(h.dialogs()).toMatchObject([{ type: DialogType.info, title: carteTpTexts.invalidTitle, message: carteTpTexts.invalidMessage }]);
      // The overlay is taken off before the dialog opens, so `AppReady` comes just before the last
      // state.
      expect(h.states.at(-2)).toBeInstanceOf(AppReady);
    }
  });

  it('an offline-only load of a card whose end date does not read fails with the offline dialog', async () => {
    const h = await harness(await createSignedInTestApi(services));
    // The text matches neither date form, so the card can be judged neither valid nor expired, and
    // the load counts as failed.
    services.fail({ path: CARTES, data: oneCardEnding('fin 2026') });
    await run(h, [false, true, false]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoadFailed);
    expect(h.dialogs()).toMatchObject([{ title: carteTpTexts.offlineUnavailableTitle }]);
  });

  it('an offline-only load without any stored copy fails with "Carte tiers payant hors ligne non disponible" and leaves the time alone', async () => {
    const api = await createTestApi(services);
    // This client has not signed in, so the user name is given to it by hand.
    api.setUserName(demoMember.username);
    const h = await harness(api);
    // An arbitrary old value that no stamp taken from the clock could equal, so finding it again
    // proves that the failed load wrote nothing.
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, 1234);
    await run(h, [false, true, false]);

    expect(h.bloc.state).toBeInstanceOf(CarteTpLoadFailed);
    expect(h.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady, AppShowingDialog]);
    expect(h.dialogs()).toMatchObject([{ type: DialogType.info, title: carteTpTexts.offlineUnavailableTitle, message: carteTpTexts.offlineUnavailableMessage, barrierDismissible: true }]);
    expect(await storedTime()).toBe(1234);
  });

  it('a failed online load shows the error dialog that also closes the page', async () => {
    const h = await harness(await createSignedInTestApi(services));
    // The dialog must repeat this `detail`, which shows that the text comes from the services and
    // not from the bloc's own texts.
    services.fail({ path: CARTES, status: 500, code: 8, detail: 'Service des cartes indisponible.' });
    await run(h, [false, false, false]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoadFailed);
    expect(h.dialogs()).toMatchObject([{ message: 'Service des cartes indisponible.', popAfterClose: true }]);
  });

  it('a failed silent load replaces the loaded cards, with neither overlay nor dialog', async () => {
    const api = await createSignedInTestApi(services);
    const h = await harness(api);
    await run(h, [true, false, false]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoaded);
    // The first load left an offline copy; without this step it could answer in place of the
    // failed request.
    await api.offlineCache.emptyCache();
    services.fail({ path: CARTES, status: 500 });
    await run(h, [true, false, true]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoadFailed);
    // Covers both loads. The second asked for the update to be announced, but a failed load
    // announces nothing.
    expect(h.states).toEqual([]);
  });

  it('a silent load asks for fresh data and announces the update when asked', async () => {
    const h = await harness(await createSignedInTestApi(services));
    await run(h, [false, false, false], [true, false, true]);
    // The second request proves that the silent load was not answered from what the first had
    // cached a moment before.
    expect(services.requestsTo(CARTES)).toHaveLength(2);
    expect(h.states.at(-1)).toEqual(new AppShowingSnackBar(carteTpTexts.updated));
  });

  it('in testing mode asks for an offline copy of 3600 s and always stamps midnight of 26/03/2024', async () => {
    const h = await harness(await createSignedInTestApi(services), { testing: true });
    await run(h, [false, false, false]);
    expect(services.requestsTo(CARTES).at(-1)?.headers['cache-control']).toBe('max-stale=3600');
    // Months count from zero, so 2 is March. The expected value is local midnight and does not
    // depend on the day the test runs.
    expect(await storedTime()).toBe(new Date(2024, 2, 26).getTime());
  });
});

describe('CarteTpBloc: a staff session', () => {
  // `as const` keeps the flags as fixed tuples of three. They are then read-only, which is why
  // they are spread into a new array for `run`.
  it.each([
    ['an online load', [false, false, false], false],
    ['the silent refresh after the member is loaded', [true, false, false], false],
    ['an online load in testing mode', [false, false, false], true],
  ] as const)('%s shows the cards but keeps no offline copy and no time on the device', async (_name, flags, testing) => {
    const api = await createSignedInTestApi(services);
    const h = await harness(api, { testing, keepsOfflineCopy: () => false });
    await run(h, [...flags]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoaded);
    // `String` turns a missing header into "undefined", so the check also holds when the request
    // carries no cache directive.
    expect(String(services.requestsTo(CARTES).at(-1)?.headers['cache-control'])).not.toContain('max-stale');
    expect(await storedTime()).toBeUndefined();

    // What the sign-in page's offline button would read once the staff session has ended.
    await api.httpCache.emptyCache();
    delete api.headers.authorization;
    await run(h, [false, true, false]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoadFailed);
    expect(h.dialogs()).toMatchObject([{ title: carteTpTexts.offlineUnavailableTitle }]);
  });
});

describe('CarteTpBloc: send by e-mail and re-issue', () => {
  // `:id` stands for the card's identifier, so requests for any card match.
  const SEND = `${CARTES}/:id/envoyerPreuve`;
  const REEDIT = `${CARTES}/reediter`;

  it('sends the typed address for the card on screen, shows the services text and records the business event', async () => {
    const h = await harness(await createSignedInTestApi(services));
    h.bloc.add(new CarteTpShare('camille.martin@exemple.fr', 'TP-2026-0002'));
    await h.bloc.whenIdle();
    await h.appBloc.whenIdle();

    // The pattern matches whichever card was sent, so the real path is checked to prove that the
    // identifier given to the event was used.
    const [request] = services.requestsTo(SEND, 'POST');
    expect(request?.path).toContain('/TP-2026-0002/envoyerPreuve');
    expect(request?.body).toEqual({ email: 'camille.martin@exemple.fr' });
    expect(h.analytics.names()).toEqual(['envoi_cartetp_mail']);
    expect(h.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady, AppShowingDialog]);
    expect(h.dialogs()).toMatchObject([{ type: DialogType.success, title: undefined, message: santeTexts.sentByMail('camille.martin@exemple.fr') }]);
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toEqual(['EventFlags.carteTpSendOk']);
  });

  it('a refused send shows the error and records no business event', async () => {
    const h = await harness(await createSignedInTestApi(services));
    h.bloc.add(new CarteTpShare('pas-une-adresse', 'TP-2026-0001'));
    await h.bloc.whenIdle();
    await h.appBloc.whenIdle();
    expect(h.dialogs()).toMatchObject([{ type: DialogType.error, message: santeTexts.badEmail }]);
    expect(h.states.at(-2)).toBeInstanceOf(AppReady);
    // Undefined, not an empty list: the refused send never wrote the preference.
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toBeUndefined();
  });

  it('orders a new card and shows the services text, without reloading the cards', async () => {
    const h = await harness(await createSignedInTestApi(services));
    h.bloc.add(new CarteTpReedit());
    await h.bloc.whenIdle();
    await h.appBloc.whenIdle();
    expect(services.requestsTo(REEDIT, 'POST')).toHaveLength(1);
    expect(h.analytics.names()).toEqual(['reedition_cartetp']);
    expect(h.dialogs()).toMatchObject([{ type: DialogType.success, message: santeTexts.reissued }]);
    expect(services.requestsTo(CARTES, 'GET')).toHaveLength(0);
    // Ordering a card leaves the displayed ones untouched: the bloc emits no card state, and the
    // outcome shows only in the dialog.
    expect(h.cardStates).toEqual([]);
  });

  // The cases hold functions, so each `add` receives a new event object and the repeat is ignored
  // for its timing, not for being the same instance.
  it.each([
    ['send', () => new CarteTpShare('camille.martin@exemple.fr', 'TP-2026-0001'), SEND],
    ['re-issue', () => new CarteTpReedit(), REEDIT],
  ])('a repeated %s while the first runs is ignored', async (_name, event, path) => {
    const h = await harness(await createSignedInTestApi(services));
    // The 100 ms delay keeps the first request running while the second event arrives. The
    // prepared answer serves the later request as well.
    services.fail({ path, delayMs: 100, data: null, messages: [{ code: 0, severity: 'INFO', detail: 'C’est fait.' }] });
    h.bloc.add(event());
    h.bloc.add(event());
    await h.bloc.whenIdle();
    // Once the first has finished, the same action is accepted again: three events give two
    // requests and two dialogs.
    h.bloc.add(event());
    await h.bloc.whenIdle();
    await h.appBloc.whenIdle();
    expect(services.requestsTo(path, 'POST')).toHaveLength(2);
    expect(h.dialogs()).toHaveLength(2);
  });

  it('an answer without message shows a confirmation of its own', async () => {
    const h = await harness(await createSignedInTestApi(services));
    // With neither data nor message there is no services text to show, so the bloc must supply the
    // dialog's text itself.
    services.fail({ path: REEDIT, data: null, messages: [] });
    h.bloc.add(new CarteTpReedit());
    await h.bloc.whenIdle();
    await h.appBloc.whenIdle();
    expect(h.dialogs()[0]?.message).not.toBe('');
  });
});

describe('CarteTpBloc: end of the session', () => {
  it('forgets the cards when the session ends, and drops the answer of a load still running', async () => {
    // A channel of its own, handed to the bloc through the options, so that ending this session
    // does not reach listeners of the shared instance.
    const sessionEvents = new SessionEvents();
    const h = await harness(await createSignedInTestApi(services), { sessionEvents });
    await run(h, [true, false, false]);
    expect(h.bloc.state).toBeInstanceOf(CarteTpLoaded);

    // The delay makes this one answer arrive after the session has ended, while its load is still
    // under way.
    services.fail({ path: CARTES, delayMs: 100, times: 1, status: 200 });
    h.bloc.add(new CarteTpLoad(true, false, false));
    // Called with no wait after `add`, so the load has not finished when the session ends.
    sessionEvents.sessionEnded(SessionEndReason.signOut);
    await h.bloc.whenIdle();
    // The wait above lets the late answer come in first. If it were applied, or if the end of the
    // session did not reset the bloc, the state would be `CarteTpLoaded`.
    expect(h.bloc.state).toBeInstanceOf(CarteTpInitial);
  });
});
