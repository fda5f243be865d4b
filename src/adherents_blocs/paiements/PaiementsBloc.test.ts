// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppLoading, AppShowingDialog } from '../../app_blocs/app/AppState';
import { appTrace } from '../../testing/appBlocTrace';
import { APP_EVENTS_KEY } from '../../core/BaseAppEvents';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { testPlatform } from '../../testSetup';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { Acte } from '../../velmor_api/models/paiements/Acte';
import { PaiementDomain } from '../../velmor_api/models/paiements/PaiementDomain';
import { Organization } from '../../velmor_api/Organization';
import { ComptabiliteResources } from '../../velmor_api/resources/ComptabiliteResources';
import { ComptabiliteResourcesV3 } from '../../velmor_api/resources/ComptabiliteResourcesV3';
import { dateFormatter } from '../../velmor_api/utils/dates';
import { PaiementDateRange, PaiementFilter, PaiementFilterDate, PaiementFilterType, type PaiementFilterValue } from './PaiementFilter';
import { PaiementPeriod } from './PaiementPeriod';
import { PaiementsBloc } from './PaiementsBloc';
import {
  PaiementsAttestationDownload,
  PaiementsAttestationTypesLoad,
  PaiementsDetailsAheadCancel,
  PaiementsDetailsLoad,
  PaiementsDetailsLoadAhead,
  PaiementsLoad,
  PaiementsLoadAhead,
  PaiementsRemoveFilter,
  PaiementsSanteSelectActe,
  type PaiementsEvent,
} from './PaiementsEvent';
import {
  type PaiementsAttestationTypesLoaded,
  PaiementsDetailsLoaded,
  type PaiementsDetailsLoadedv3,
  PaiementsInitial,
  PaiementsLoaded,
  type PaiementsLoadedv3,
  PaiementsLoadFailed,
  type PaiementsState,
} from './PaiementsState';

/**
 * Route of the payments list in the current interface; "/:id" is added to it for the details of
 * one payment.
 */
const V4 = '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements';
const V3 = '/mobile/particulier/v3/adherents/:userId';
/**
 * 31 May 2026 at 15:20, local time (months count from 0). The 31st makes the month presets
 * overflow into the next month, and the hour shows that a preset starts at midnight.
 */
const NOW = new Date(2026, 4, 31, 15, 20);

/**
 * Replaced before each test, except the services, which are started once for the file and reset.
 */
let services: FakeServices;
let app: TestAppBloc;
let fileSystem: MemoryFileSystem;
let bloc: PaiementsBloc;
let states: PaiementsState[];

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

/**
 * Builds the bloc under test and starts recording its states. A test may call it again for another
 * organization or clock: `bloc` and `states` then point to the new one. `now` accepts a function
 * for tests whose time moves on.
 */
async function makeBloc(options: { organization?: Organization; now?: Date | (() => Date) } = {}): Promise<void> {
  const now = options.now;
  const api = await createSignedInTestApi(services);
  bloc = new PaiementsBloc(app.appBloc, new ComptabiliteResources(api), new ComptabiliteResourcesV3(api), {
    organization: () => options.organization ?? Organization.velmor,
    now: typeof now === 'function' ? now : () => now ?? NOW,
    // Read when the bloc asks for it, so it gets the file system of the current test.
    fileSystem: () => fileSystem,
  });
  states = [];
  bloc.subscribe((state) => states.push(state));
}

beforeEach(async () => {
  services.reset();
  // Must come before `makeBloc`, which hands this app bloc to the payments bloc.
  app = await createTestAppBloc();
  fileSystem = new MemoryFileSystem();
  await makeBloc();
});

/**
 * Adds the events one after the other without waiting between them, so a later one can find the
 * request of an earlier one still on its way. Tests that need the first finished call `run` twice.
 */
async function run(...events: PaiementsEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  // Either bloc can give work to the other, so a single wait on both could end too soon; the
  // rounds let such exchanges settle.
  for (let i = 0; i < 3; i += 1) {
    await bloc.whenIdle();
    await app.appBloc.whenIdle();
  }
}

/**
 * A load that changes one filter; an undefined value clears that kind of filter.
 */
const filterLoad = (filter: PaiementFilter, value: PaiementFilterValue | undefined, refresh = false) => new PaiementsLoad(undefined, refresh, true, [[filter, value]]);
/**
 * Throws at its first use when no list was emitted, which fails the test where the list was
 * expected.
 */
const lastLoaded = () => states.filter((state) => state instanceof PaiementsLoaded).at(-1)!;
const keptIds = () => lastLoaded().paiements.map((paiement) => paiement.id);
/**
 * Dialogs are shown by the app bloc, so they are looked for in its states and not in those of the
 * payments bloc.
 */
const dialogs = () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);
/**
 * `payeATiers` stays undefined unless given, which is a third case beside true and false: see
 * SAN-INCONNU in the filter tests.
 */
const paiement = (id: string, dateValeur: string, domaine = 'SANTE', payeATiers?: boolean) => ({ id, domaine, dateValeur, payeATiers });

/** The list the services answer, from then on. */
function listIs(paiements: Record<string, unknown>[]): void {
  services.fail({ path: V4, data: paiements });
}

describe('PaiementsBloc list', () => {
  it('fetches once and then serves the list from memory, without the loading state, as the very list it gave', async () => {
    await run(new PaiementsLoad());
    const first = lastLoaded().paiements;
    await run(new PaiementsLoad());
    expect(services.requestsTo(V4)).toHaveLength(1);
    // One loading state for two loads: the second goes straight to the list.
    expect(states.map((state) => state.constructor.name)).toEqual(['PaiementsLoading', 'PaiementsLoaded', 'PaiementsLoaded']);
    // A page drawing the list has nothing to redo.
    expect(lastLoaded().paiements).toBe(first);
    expect(lastLoaded().paiements.length).toBeGreaterThan(3);
    expect([...bloc.domainesPresents]).toEqual([PaiementDomain.sante, PaiementDomain.prevoyance, PaiementDomain.retraite]);
  });

  it('a refresh asks the services again', async () => {
    // The second event differs from a plain load by its refresh flag, which bypasses the list in
    // memory.
    await run(new PaiementsLoad(), new PaiementsLoad(undefined, true, true));
    expect(services.requestsTo(V4)).toHaveLength(2);
  });

  it('a filter on an empty list fetches it again, under the overlay', async () => {
    listIs([]);
    await run(new PaiementsLoad());
    expect(lastLoaded().paiements).toEqual([]);
    // Drops the app states of the opening load, so that the first one left is the overlay of the
    // filter's own fetch.
    app.states.length = 0;
    await run(filterLoad(PaiementFilter.type, PaiementFilterType.prevoyance));
    // An empty list is not served from memory when a filter is set; a list with payments is, as
    // the filter tests below show with their single request.
    expect(services.requestsTo(V4)).toHaveLength(2);
    expect(app.states[0]).toBeInstanceOf(AppLoading);
  });

  it('keeps the span of the value dates as the default period', async () => {
    // The dates are out of order and one is not a date: the span must come from the earliest and
    // latest readable ones, 2 January and 12 May, and not from the ends of the list.
    listIs([paiement('A', '12/05/2026'), paiement('B', '02/01/2026'), paiement('C', 'bientôt'), paiement('D', '28/02/2026')]);
    await run(new PaiementsLoad());
    expect([bloc.periodStart, bloc.periodEnd]).toEqual([new Date(2026, 0, 2), new Date(2026, 4, 12)]);
  });

  it('records a payment of the last 15 days at each fetch, not at each filter change', async () => {
    // Against 31 May, the payment of 20 May is 11 days old and the other far older: one recent
    // payment is enough.
    listIs([paiement('A', '20/05/2026'), paiement('B', '02/01/2026')]);
    await run(new PaiementsLoad(), filterLoad(PaiementFilter.type, PaiementFilterType.retraite), new PaiementsLoad(undefined, true, true));
    // Two records for three loads: the opening and the refresh fetch, while the filter works on
    // the list in memory.
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toEqual(['EventFlags.paiementsDateLt15d', 'EventFlags.paiementsDateLt15d']);
  });

  it('records nothing when the latest payment is older than 15 days', async () => {
    // 15 May is 16 days before 31 May, just past the limit. The key is then never written, hence
    // undefined and not an empty list.
    listIs([paiement('A', '15/05/2026')]);
    await run(new PaiementsLoad());
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toBeUndefined();
  });
});

describe('PaiementsBloc load ahead', () => {
  const names = () => states.map((state) => state.constructor.name);

  it('gives the list without a loading state; the page then shows that very list without asking again, and only then records a recent payment', async () => {
    listIs([paiement('A', '20/05/2026'), paiement('B', '02/01/2026')]);
    await run(new PaiementsLoadAhead());
    // No loading state comes first, unlike a page's own load.
    expect(names()).toEqual(['PaiementsLoaded']);
    const ahead = lastLoaded().paiements;
    // Nobody has seen the list yet, so the recent payment is not recorded; the page's load below
    // does it.
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toBeUndefined();
    // The page's load uses the list fetched ahead, and a further load ahead finds it in memory:
    // still one request and one record.
    await run(new PaiementsLoad(), new PaiementsLoadAhead());
    expect(services.requestsTo(V4)).toHaveLength(1);
    expect(lastLoaded().paiements).toBe(ahead);
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toEqual(['EventFlags.paiementsDateLt15d']);
  });

  it("a page's load made while the list is on its way shows the loading state and waits for that answer", async () => {
    // The delay keeps the answer on its way while the page's load is handled. Without it, that
    // load could find the list already in memory and show no loading state.
    services.fail({ path: V4, data: [paiement('A', '20/05/2026')], delayMs: 150 });
    await run(new PaiementsLoadAhead(), new PaiementsLoad());
    expect(services.requestsTo(V4)).toHaveLength(1);
    expect(names()[0]).toBe('PaiementsLoading');
    expect(keptIds()).toEqual(['A']);
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toEqual(['EventFlags.paiementsDateLt15d']);
  });

  it("a failed load ahead shows nothing; the page's load asks again and tells its own failure", async () => {
    // Set without a count, so it fails both the load ahead and the page's own load.
    services.fail({ path: V4, status: 500 });
    await run(new PaiementsLoadAhead());
    expect(states).toEqual([]);
    expect(dialogs()).toHaveLength(0);
    await run(new PaiementsLoad());
    // The failure ahead is not remembered: the page's load makes its own request, and reports its
    // own result.
    expect(services.requestsTo(V4)).toHaveLength(2);
    expect(names()).toEqual(['PaiementsLoading', 'PaiementsLoadFailed']);
  });

  it('asks nothing of the older interface, whose page loads a summary by domain', async () => {
    await makeBloc({ organization: Organization.kvo });
    await run(new PaiementsLoadAhead());
    expect(services.requestsTo(V4)).toHaveLength(0);
    expect(states).toEqual([]);
  });
});

describe('PaiementsBloc failures', () => {
  it('a failed opening load shows only the failure state', async () => {
    services.fail({ path: V4, status: 500 });
    await run(new PaiementsLoad());
    expect(states.map((state) => state.constructor.name)).toEqual(['PaiementsLoading', 'PaiementsLoadFailed']);
    // The page has only this state to tell the failure with, as no dialog is shown, so its message
    // must not be empty.
    expect((states[1] as PaiementsLoadFailed).message).not.toBe('');
    expect(dialogs()).toHaveLength(0);
  });

  // The last value is the dialog's `popAfterClose`: a failed refresh leaves the page open, a
  // failed filter change closes it. The title takes the values in order, so it prints the refresh
  // flag and then the closing one.
  it.each([
    ['a refresh', true, false],
    ['a filter change', false, true],
  ])('%s that fails shows a dialog; it closes the page (refresh %s): %s', async (_name, refresh, closesPage) => {
    services.fail({ path: V4, status: 500 });
    // No list was loaded before, so the filter change has to fetch and meets the failure too.
    await run(filterLoad(PaiementFilter.type, PaiementFilterType.retraite, refresh));
    expect(states.at(-1)).toBeInstanceOf(PaiementsLoadFailed);
    expect(dialogs().map((dialog) => dialog.popAfterClose)).toEqual([closesPage]);
    // The dialog is the last app state and the overlay is hidden just before it.
    expect(app.states.at(-2)?.constructor.name).toBe('AppReady');
  });
});

describe('PaiementsBloc filters', () => {
  // Each entry sits on an edge: the three health payments cover `payeATiers` true, false and
  // absent; PRE-1AN falls exactly one year before 31 May 2026 and PRE-VIEUX a day earlier; the
  // last has a domain that none of the kinds keeps.
  const list = [
    paiement('SAN-TIERS', '10/05/2026', 'SANTE', true),
    paiement('SAN-MOI', '09/05/2026', 'SANTE', false),
    paiement('SAN-INCONNU', '08/05/2026', 'SANTE'),
    paiement('PRE-RECENT', '01/05/2026', 'PREVOYANCE'),
    paiement('PRE-1AN', '31/05/2025', 'PREVOYANCE'),
    paiement('PRE-VIEUX', '30/05/2025', 'PREVOYANCE'),
    paiement('RET', '03/03/2026', 'RETRAITE'),
    paiement('SANS-DOMAINE', '04/04/2026', 'AUTRE'),
  ];

  beforeEach(async () => {
    listIs(list);
    await run(new PaiementsLoad());
  });

  // SAN-INCONNU is in neither health kind: an absent `payeATiers` is not taken for false. It shows
  // again once the kind is cleared.
  it.each([
    [PaiementFilterType.santePayeATiers, ['SAN-TIERS']],
    [PaiementFilterType.santeDestinataire, ['SAN-MOI']],
    [PaiementFilterType.prevoyance, ['PRE-RECENT', 'PRE-1AN', 'PRE-VIEUX']],
    [PaiementFilterType.retraite, ['RET']],
    [undefined, list.map((p) => p.id)],
  ])('the kind %s keeps %j', async (type, ids) => {
    // Another kind is set first, so the undefined case really removes a filter and each other one
    // replaces it or sets it again.
    await run(filterLoad(PaiementFilter.type, PaiementFilterType.retraite), filterLoad(PaiementFilter.type, type));
    expect(keptIds()).toEqual(ids);
    expect(bloc.getFilterValue(PaiementFilter.type)).toBe(type);
  });

  it('the kind then the period combine; removing the kind keeps the period', async () => {
    await run(filterLoad(PaiementFilter.type, PaiementFilterType.prevoyance), filterLoad(PaiementFilter.date, PaiementFilterDate.lastYear));
    // Strictly after 31 May 2025: the payment of that very day is out.
    expect(keptIds()).toEqual(['PRE-RECENT']);
    // The filters keep the order in which they were set, kind first here.
    expect([...lastLoaded().filters.keys()]).toEqual([PaiementFilter.type, PaiementFilter.date]);
    await run(new PaiementsRemoveFilter(PaiementFilter.type));
    // PRE-1AN and PRE-VIEUX remain out after the kind is removed, since the period still applies
    // to the whole list.
    expect(keptIds()).toEqual(['SAN-TIERS', 'SAN-MOI', 'SAN-INCONNU', 'PRE-RECENT', 'RET', 'SANS-DOMAINE']);
    expect([...lastLoaded().filters.entries()]).toEqual([[PaiementFilter.date, PaiementFilterDate.lastYear]]);
    // Setting, combining and removing filters all worked on the list in memory: the only request
    // is the opening one.
    expect(services.requestsTo(V4)).toHaveLength(1);
  });

  it('a chosen range keeps both its end days and gives the default dates', async () => {
    await run(filterLoad(PaiementFilter.date, new PaiementDateRange(new Date(2026, 2, 3), new Date(2026, 4, 9))));
    // RET on 3 March and SAN-MOI on 9 May fall on the two end days and are kept; SAN-TIERS on 10
    // May is a day too late.
    expect(keptIds()).toEqual(['SAN-MOI', 'SAN-INCONNU', 'PRE-RECENT', 'RET', 'SANS-DOMAINE']);
    // The default dates now follow the chosen range and no longer the span of the list.
    expect([bloc.periodStart, bloc.periodEnd]).toEqual([new Date(2026, 2, 3), new Date(2026, 4, 9)]);
  });

  it('applying the period dialog with nothing chosen clears the period', async () => {
    await run(filterLoad(PaiementFilter.date, PaiementFilterDate.currentMonth), filterLoad(PaiementFilter.date, undefined));
    expect(keptIds()).toHaveLength(list.length);
    // The entry is removed, not kept with an undefined value, although the type of the map would
    // allow it.
    expect(lastLoaded().filters.size).toBe(0);
  });
});

describe('PaiementPeriod', () => {
  // Worked from 31 May 2026: one month back is 31 April, which becomes 1 May; three months back is
  // 31 February, which becomes 3 March; six months back is 31 November, which becomes 1 December.
  // The years need no such carry.
  it.each([
    [PaiementFilterDate.currentMonth, new Date(2026, 4, 1)],
    [PaiementFilterDate.last3months, new Date(2026, 2, 3)],
    [PaiementFilterDate.last6months, new Date(2025, 11, 1)],
    [PaiementFilterDate.lastYear, new Date(2025, 4, 31)],
    [PaiementFilterDate.last2years, new Date(2024, 4, 31)],
  ])('on 31 May 2026 %s starts at %s', (preset, start) => {
    const period = PaiementPeriod.of(preset, NOW);
    // The start is at midnight, while the end is the given moment with its hour, 15:20.
    expect([period.start, period.end]).toEqual([start, NOW]);
  });

  it('counts back across the year: 31 May minus 3 months is 3 March in a common year, 2 March in a leap year', () => {
    expect(PaiementPeriod.of(PaiementFilterDate.last3months, new Date(2025, 4, 31)).start).toEqual(new Date(2025, 2, 3));
    // February 2024 has 29 days, so its 31st is 2 March; with the 28 days of 2025 it is 3 March.
    expect(PaiementPeriod.of(PaiementFilterDate.last3months, new Date(2024, 4, 31)).start).toEqual(new Date(2024, 2, 2));
    // Month 0 minus 1 is month -1, which the `Date` constructor reads as December of the year
    // before.
    expect(PaiementPeriod.of(PaiementFilterDate.currentMonth, new Date(2026, 0, 15)).start).toEqual(new Date(2025, 11, 15));
  });

  it.each([
    ['31/12/2025', false],
    ['01/01/2026', true],
    ['15/01/2026', true],
    ['31/01/2026', true],
    ['01/02/2026', false],
  ])('the range from 1 to 31 January keeps %s: %s', (date, kept) => {
    // The start is given at 9:30, yet a payment of 1 January, dated midnight, is kept because the
    // range is cut to whole days. The end day is kept by comparing with midnight of 1 February,
    // itself excluded.
    const period = PaiementPeriod.of(new PaiementDateRange(new Date(2026, 0, 1, 9, 30), new Date(2026, 0, 31, 0, 0)));
    expect(period.includes(dateFormatter.parse(date))).toBe(kept);
  });

  // A preset has a lower bound only: the start day itself is out, while a day after today is kept
  // even though `end` is today.
  it.each([
    ['the start day', '31/05/2025', false],
    ['the day after', '01/06/2025', true],
    ['today', '31/05/2026', true],
    ['a future day', '10/06/2026', true],
  ])('a preset keeps %s: %s', (_name, date, kept) => {
    expect(PaiementPeriod.of(PaiementFilterDate.lastYear, NOW).includes(dateFormatter.parse(date))).toBe(kept);
  });
});

describe('PaiementsBloc chip labels', () => {
  // The value is typed `unknown` so that the table can also pair a filter with a value of the
  // other kind, or with none: both read as an empty label. The `custom` preset has a general
  // label, a chosen range its two dates with short years.
  it.each<[PaiementFilter, unknown, string]>([
    [PaiementFilter.type, PaiementFilterType.santePayeATiers, 'Santé à tiers'],
    [PaiementFilter.type, PaiementFilterType.santeDestinataire, 'Santé destinataire'],
    [PaiementFilter.type, PaiementFilterType.prevoyance, 'Prévoyance'],
    [PaiementFilter.type, PaiementFilterType.retraite, 'Retraite'],
    [PaiementFilter.date, PaiementFilterDate.currentMonth, 'Le mois en cours'],
    [PaiementFilter.date, PaiementFilterDate.last3months, 'Les 3 derniers mois'],
    [PaiementFilter.date, PaiementFilterDate.last6months, 'Les 6 derniers mois'],
    [PaiementFilter.date, PaiementFilterDate.lastYear, 'Depuis 1 an'],
    [PaiementFilter.date, PaiementFilterDate.last2years, 'Depuis 2 ans'],
    [PaiementFilter.date, PaiementFilterDate.custom, 'Période personnalisée'],
    [PaiementFilter.date, new PaiementDateRange(new Date(2026, 0, 5), new Date(2026, 1, 28)), 'Du 05/01/26 au 28/02/26'],
    [PaiementFilter.type, PaiementFilterDate.lastYear, ''],
    [PaiementFilter.date, undefined, ''],
  ])('%s %s reads "%s"', (filter, value, label) => {
    expect(bloc.getValueForFilter(filter, value)).toBe(label);
  });
});

describe('PaiementsBloc details read as a finger touches their row', () => {
  const DETAILS = `${V4}/:id`;
  // Time that a test can move on by hand, without waiting for it.
  let clock = NOW.getTime();
  beforeEach(async () => {
    clock = NOW.getTime();
    // Replaces the bloc made by the outer `beforeEach`, whose clock stands still at `NOW`.
    await makeBloc({ now: () => new Date(clock) });
  });

  it('the tap finds them on their way: the services are asked once, no loading, no dialog, and nothing is shown before the tap', async () => {
    // Delays one answer by 100 ms: long enough for the tap to come while the read is on its way.
    services.fail({ path: DETAILS, method: 'GET', delayMs: 100, times: 1 });
    // Added directly, since `run` would wait until the read is over.
    bloc.add(new PaiementsDetailsLoadAhead('PAI-SAN-0001'));
    // Leaves 20 ms for the touch to be handled, well before the answer; the states must still be
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toEqual([]);
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'));
    expect(services.requestsTo(DETAILS, 'GET')).toHaveLength(1);
    // Details are traced by their payment's id and other states by their class name, so an
    // unexpected state would show in the comparison.
    expect(states.map((state) => (state instanceof PaiementsDetailsLoaded ? state.paiement.id : state.constructor.name))).toEqual(['PAI-SAN-0001']);
    expect(appTrace(app.states)).toEqual([]);
  });

  // Two ways for a finished read to go unused: it is cancelled, or the clock moves 2001 ms on
  // before the tap.
  it.each([
    ['the finger scrolled instead of tapping', () => bloc.add(new PaiementsDetailsAheadCancel('PAI-SAN-0001'))],
    ['the tap came later than a tap can', () => (clock += 2001)],
  ])('are asked for again by the tap when %s', async (_name, meanwhile) => {
    await run(new PaiementsDetailsLoadAhead('PAI-SAN-0001'));
    meanwhile();
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'));
    expect(services.requestsTo(DETAILS, 'GET')).toHaveLength(2);
    // Two requests but one emission: the read made at the touch shows nothing by itself.
    expect(states.filter((state) => state instanceof PaiementsDetailsLoaded)).toHaveLength(1);
  });

  it('a read that failed leaves the tap to ask again and to tell', async () => {
    // Fails one request only, so the tap's own request succeeds and shows the details.
    services.fail({ path: DETAILS, method: 'GET', status: 500, times: 1 });
    await run(new PaiementsDetailsLoadAhead('PAI-SAN-0001'));
    expect(dialogs()).toEqual([]);
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'));
    expect(services.requestsTo(DETAILS, 'GET')).toHaveLength(2);
    expect(states.filter((state) => state instanceof PaiementsDetailsLoaded)).toHaveLength(1);
  });

  it('details already in memory are not asked for again at the touch', async () => {
    // The touch comes after the details were loaded and adds no request to the first.
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'), new PaiementsDetailsLoadAhead('PAI-SAN-0001'));
    expect(services.requestsTo(DETAILS, 'GET')).toHaveLength(1);
  });
});

describe('PaiementsBloc details', () => {
  it('loads a payment once, then from memory', async () => {
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'));
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'));
    const loaded = states.filter((state): state is PaiementsDetailsLoaded => state instanceof PaiementsDetailsLoaded);
    // Both loads emit the details, though only the first asks the services.
    expect(loaded.map((state) => state.paiement.id)).toEqual(['PAI-SAN-0001', 'PAI-SAN-0001']);
    expect(services.requestsTo(`${V4}/:id`)).toHaveLength(1);
    expect(String(new PaiementsDetailsLoad('PAI-SAN-0001'))).toBe('{PaiementsDetailsLoad}: PAI-SAN-0001');
  });

  it('an unknown payment shows the failure dialog', async () => {
    await run(new PaiementsDetailsLoad('PAI-INCONNU'));
    expect(dialogs()).toHaveLength(1);
    expect(states).toEqual([]);
  });

  // The overlay appears only when the answer takes time: none at 0 ms, shown then hidden at 700
  // ms. On a slow failure it is hidden before the dialog is shown.
  it.each([
    ['come at once', 0, [], 1],
    ['are slow to come', 700, ['loading', 'ready'], 1],
    ['cannot be had, slowly', 700, ['loading', 'ready', 'dialog'], 0],
  ])('the loading overlay of details that %s: %j', async (_name, delayMs, trace, loaded) => {
    // Only the case that expects no details gets the 404; the others keep the ordinary answer,
    // merely delayed.
    services.fail({ path: `${V4}/:id`, method: 'GET', delayMs, ...(loaded === 0 ? { status: 404, code: 8, detail: "Ce paiement n'existe pas." } : {}) });
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'));
    // Keeps the first word of each step, as a dialog's step also carries its kind and text.
    expect(appTrace(app.states).map((step) => step.split(' ')[0])).toEqual(trace);
    expect(states.filter((state) => state instanceof PaiementsDetailsLoaded)).toHaveLength(loaded);
  });

  it('the older interface gives its details, then the initial state, also after a failure', async () => {
    await makeBloc({ organization: Organization.kvo });
    await run(new PaiementsDetailsLoad('PAI-SAN-0001'), new PaiementsDetailsLoad('PAI-INCONNU'));
    // The first payment gives its details and then the initial state; the unknown one gives the
    // initial state alone.
    expect(states.map((state) => state.constructor.name)).toEqual(['PaiementsDetailsLoadedv3', 'PaiementsInitial', 'PaiementsInitial']);
    expect((states[0] as PaiementsDetailsLoadedv3).details.ordonnancements.length).toBeGreaterThan(0);
    expect(services.requestsTo(`${V3}/comptabilite/paiements/:id`)).toHaveLength(2);
  });

  it('the older interface loads the summary of the domain asked for', async () => {
    await makeBloc({ organization: Organization.kvo });
    // The domain matters to this interface, which loads one domain's summary where the current one
    // loads the whole list.
    await run(new PaiementsLoad(PaiementDomain.retraite, false, true));
    const summary = states.at(-1) as PaiementsLoadedv3;
    expect(summary.dashboard?.domaine).toBe(PaiementDomain.retraite);
    expect(services.requestsTo(V4)).toHaveLength(0);
  });

  it('keeps the care act chosen on a health payment', async () => {
    const acte = new Acte({ libelle: 'Consultation' });
    await run(new PaiementsSanteSelectActe(acte));
    expect(bloc.selectedActe).toBe(acte);
    // The choice is read from `selectedActe`; no state announces it.
    expect(states).toEqual([]);
  });

  it('starts in the initial state', () => {
    expect(bloc.state).toBeInstanceOf(PaiementsInitial);
  });
});

describe('PaiementsBloc certificates', () => {
  const ATTESTATIONS = `${V3}/comptabilite/attestations`;

  it('loads the certificate kinds each time', async () => {
    await run(new PaiementsAttestationTypesLoad(), new PaiementsAttestationTypesLoad());
    const loaded = states.at(-1) as PaiementsAttestationTypesLoaded;
    expect([...loaded.types.keys()]).toEqual(['SANTE', 'IJ', 'RENTE', 'RETRAITE']);
    // Unlike the payments and their details, the kinds are not kept in memory: two loads make two
    // requests.
    expect(services.requestsTo(`${ATTESTATIONS}/types`)).toHaveLength(2);
  });

  it('a failed kinds load shows a dialog that closes the certificate page', async () => {
    services.fail({ path: `${ATTESTATIONS}/types`, status: 500 });
    await run(new PaiementsAttestationTypesLoad());
    // The page has nothing to offer without the kinds, so closing the dialog closes it as well.
    expect(dialogs().map((dialog) => dialog.popAfterClose)).toEqual([true]);
  });

  it('writes the certificate under its name in the app folder and opens it', async () => {
    await run(new PaiementsAttestationDownload('01/01/2026', '31/05/2026', '', true));
    // The dates go out as typed, in dd/mm/yyyy, and the flag as the text "true".
    expect(services.requestsTo(ATTESTATIONS)[0]?.query).toEqual({ dateDu: ['01/01/2026'], dateAu: ['31/05/2026'], typePrestation: [''], chargesSociales: ['true'] });
    const name = 'documents/attestation-paiements-400567120.pdf';
    const bytes = await fileSystem.readFile('applicationSupport', name);
    // The file must hold the decoded document: the text received from the services would not start
    // with the PDF signature.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const location = await fileSystem.locationOf('applicationSupport', name);
    // The opener is given the location of the saved file on the device, not its name relative to
    // the app folder.
    expect(testPlatform.fileOpener.requests.map((request) => request.path)).toEqual([location]);
    expect(app.states.at(-1)?.constructor.name).toBe('AppReady');
  });

  // The saved name is the last part of the one received, with ".pdf" added when it has no
  // extension, and a default name when there is none. The file thus lands directly in "documents",
  // whatever folders the name held.
  it.each([
    ['a name with folders', '../../shared_prefs/attestation.pdf', 'documents/attestation.pdf'],
    ['no name', null, 'documents/attestation_paiements.pdf'],
    ['a name without extension', 'attestation', 'documents/attestation.pdf'],
  ])('keeps only a plain name for %s', async (_name, nomFichier, saved) => {
    services.fail({ path: ATTESTATIONS, data: { nomFichier, poidsFichier: 8, documentPDF: 'JVBERi0xLjQK' } });
    await run(new PaiementsAttestationDownload('01/01/2026', '31/05/2026', 'SANTE', false));
    expect(await fileSystem.files('applicationSupport')).toEqual([saved]);
  });

  it('a certificate without document shows an error and writes no file', async () => {
    // The answer itself succeeds and even has a file name; only the document is missing. The error
    // must come before anything is written or opened.
    services.fail({ path: ATTESTATIONS, data: { nomFichier: 'attestation.pdf', poidsFichier: 0, documentPDF: null } });
    await run(new PaiementsAttestationDownload('01/01/2026', '31/05/2026', '', false));
    expect(dialogs()).toHaveLength(1);
    expect(await fileSystem.files('applicationSupport')).toEqual([]);
    expect(testPlatform.fileOpener.requests).toEqual([]);
  });
});
