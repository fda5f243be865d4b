// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { CURRENT_VERSION_KEY, LAST_LAUNCH_APP_VERSION_KEY } from '../../app_blocs/app/AppBloc';
import { LogLevel } from '../../core/Logger';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testLog } from '../../testSetup';
import { AlertAppVersion } from '../../velmor_api/models/alerts/AlertAppVersion';
import { AlertInfoContent } from '../../velmor_api/models/alerts/AlertInfoContent';
import { AlertConfig } from '../../velmor_api/models/config/AlertConfig';
import { AlertConfigType } from '../../velmor_api/models/config/AlertConfigType';
import { AlertsResources } from '../../velmor_api/resources/AlertsResources';
import { alertEmitDateKey, alertOccurrenceKey, alertStateKey, AlertsBloc } from './AlertsBloc';
import { AlertsDisplayLater, AlertsDisplayNever, AlertsLoad } from './AlertsEvent';
import { AlertEmitted, AlertNoneEmitted, AlertUnknown, type AlertsState } from './AlertsState';

/**
 * The same path registers the fake route, makes it fail and finds its recorded requests, so the
 * three cannot drift apart.
 */
const ALERTS = '/mobile/transverse/v3/alertes';
const APP_ID = 'com.velmor.sante.dev';

/**
 * Shared by the tests below and set again before each one, apart from the services, which start
 * once for the whole run. Both published and clock are read through closures, so a test changes
 * them by plain assignment, even after the bloc exists.
 */
let services: FakeServices;
let published: unknown[];
let app: TestAppBloc;
let clock: number;

beforeAll(async () => {
  // The handler reads the variable at each request. Passing the array itself would freeze the
  // answer at the value it had when the services started.
  services = await startTestServices((fake) => fake.get(ALERTS, () => ({ data: published })));
});

afterAll(() => services.close());

// Each test starts from a fresh application holder, an empty alert list and a fixed clock. The two
// versions must be stored before a load, because the bloc throws ahead of its request when either
// is absent.
beforeEach(async () => {
  services.reset();
  app = await createTestAppBloc();
  // Months count from zero in Date.UTC, so this is 2 March 2026 at 09:00 UTC.
  clock = Date.UTC(2026, 2, 2, 9, 0, 0);
  published = [];
  await PreferenceStore.instance.setString(LAST_LAUNCH_APP_VERSION_KEY, '3.1.0');
  await PreferenceStore.instance.setString(CURRENT_VERSION_KEY, '3.2.0');
});

/**
 * One alert for each payload case: no-mail has a kind that gives no payload, the other two have a
 * payload that is parsed from params.
 */
const noMail = { id: 'no-mail-1', type: 'alert_no_mail', params: {} };
/**
 * The flag travels as the text 'true', while the start-up test expects the boolean true in the
 * parsed payload.
 */
const newVersion = { id: 'version-3.2.0', type: 'alert_new_app_version', params: { infoMessage: '<p>Nouvelle version</p>', newVersion: '3.2.0', forcedUpdateRequired: 'true' } };
const info = { id: 'info-1', type: 'alert_info', params: { content: { type: 'html', title: 'Télétransmission', body: '<p>Plus rapide</p>' } } };

/**
 * Titles and texts are derived from the kind, for example "Titre alert_no_mail", so an expected
 * state can be written out. Without parameters the settings are null, and the bloc then uses its
 * 60-second delay and sets no limit on the count.
 */
const config = (type: AlertConfigType, notificationParams?: { frequency?: number; maxOccurences?: number }) =>
  AlertConfig.fromJson({ id: type.value, title: `Titre ${type.value}`, content: `Texte ${type.value}`, notificationParams: notificationParams ?? null });

async function alertsBloc(): Promise<AlertsBloc> {
  // The clock is handed over as a function, so moving it later also moves the time this bloc sees.
  return new AlertsBloc(app.appBloc, { resources: new AlertsResources(await createTestApi(services)), now: () => clock });
}

/**
 * Runs one load and returns the states emitted during it. With a kind it imitates start-up,
 * without user or roles; without one it imitates the entry into the private space, with both.
 */
async function load(bloc: AlertsBloc, configs: AlertConfig[], alertType?: AlertConfigType): Promise<AlertsState[]> {
  const states: AlertsState[] = [];
  // Subscribing comes before the event, and unsubscribing after the bloc is idle, so the list
  // holds exactly the states of this load.
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  bloc.add(new AlertsLoad(APP_ID, configs, alertType ? undefined : '4005671209', alertType, alertType ? undefined : ['AUTHENTICATED', 'SANTE']));
  await bloc.whenIdle();
  unsubscribe();
  return states;
}

async function choose(bloc: AlertsBloc, event: AlertsDisplayLater | AlertsDisplayNever): Promise<void> {
  bloc.add(event);
  await bloc.whenIdle();
}

/**
 * The type guard in the filter lets the ids be read without a cast, and the order of emission is
 * kept.
 */
const emittedIds = (states: AlertsState[]) => states.filter((state): state is AlertEmitted => state instanceof AlertEmitted).map((state) => state.id);
const minutes = (count: number) => count * 60_000;

describe('AlertsBloc rules', () => {
  // Each row gives the settings, the member's choice after the first showing, the time that then
  // passes and whether a second load shows the alert again. The waits lie on both sides of the
  // limit: with a frequency of 3600 s, 59 minutes are 3540 s and too early, 61 minutes are 3660 s
  // and enough.
  it.each<[string, { frequency?: number; maxOccurences?: number } | undefined, (bloc: AlertsBloc) => Promise<void>, number, boolean]>([
    ['no parameters: again after more than 60 s', undefined, async () => undefined, 61_000, true],
    ['no parameters: not within 60 s', undefined, async () => undefined, 59_000, false],
    ['maxOccurences 1: never a second time', { frequency: -1, maxOccurences: 1 }, async () => undefined, minutes(60), false],
    ['frequency -1: no delay at all', { frequency: -1, maxOccurences: -1 }, async () => undefined, 1, true],
    ['never: not even after the delay', { frequency: 10 }, (bloc) => choose(bloc, new AlertsDisplayNever('no-mail-1')), minutes(60), false],
    ['later: not before the frequency', { frequency: 3600 }, (bloc) => choose(bloc, new AlertsDisplayLater('no-mail-1')), minutes(59), false],
    ['later: again once the frequency has passed', { frequency: 3600 }, (bloc) => choose(bloc, new AlertsDisplayLater('no-mail-1')), minutes(61), true],
  ])('%s', async (_name, params, choice, wait, shownAgain) => {
    published = [noMail];
    const bloc = await alertsBloc();
    const configs = [config(AlertConfigType.alertNoMail, params)];
    const first = await load(bloc, configs);
    // The first load shows the alert under every row's settings, since nothing is stored for its
    // id yet.
    expect(first).toEqual([new AlertEmitted('no-mail-1', AlertConfigType.alertNoMail, 'Titre alert_no_mail', 'Texte alert_no_mail', undefined)]);
    await choice(bloc);
    // The wait starts after the choice, so for "later" it is measured from the date the choice
    // wrote.
    clock += wait;
    const second = await load(bloc, configs);
    expect(emittedIds(second)).toEqual(shownAgain ? ['no-mail-1'] : []);
  });

  it('counts each showing and keeps the date of the last one', async () => {
    published = [noMail];
    const bloc = await alertsBloc();
    await load(bloc, [config(AlertConfigType.alertNoMail, { frequency: -1, maxOccurences: 2 })]);
    // The second showing needs a time of its own; otherwise the date check below could not tell
    // the last showing from the first.
    clock += 1000;
    await load(bloc, [config(AlertConfigType.alertNoMail, { frequency: -1, maxOccurences: 2 })]);
    expect(await PreferenceStore.instance.getInt(alertOccurrenceKey('no-mail-1'))).toBe(2);
    expect(await PreferenceStore.instance.getInt(alertEmitDateKey('no-mail-1'))).toBe(clock);
    // The count is now 2, so this third load is stopped by the limit before the delay is looked
    // at, and the reason is logged.
    await load(bloc, [config(AlertConfigType.alertNoMail, { frequency: -1, maxOccurences: 2 })]);
    expect(testLog.messages(LogLevel.info)).toContain('The no-mail-1 cannot be displayed because the max occurences (2) has been reached');
  });

  it('records "later" and "never" with their analytics events, and ignores an id it does not keep', async () => {
    published = [noMail, newVersion];
    const bloc = await alertsBloc();
    // The load must come first: a choice is accepted only for an id in the list the bloc fetched.
    await load(bloc, [config(AlertConfigType.alertNoMail), config(AlertConfigType.alertNewAppVersion)]);
    await choose(bloc, new AlertsDisplayLater('version-3.2.0'));
    await choose(bloc, new AlertsDisplayNever('no-mail-1'));
    // This id was not published, so the bloc finds no kind for it and returns before it writes a
    // state or sends an event.
    await choose(bloc, new AlertsDisplayNever('inconnue'));
    expect(await PreferenceStore.instance.getString(alertStateKey('version-3.2.0'))).toBe('later');
    expect(await PreferenceStore.instance.getString(alertStateKey('no-mail-1'))).toBe('never');
    expect(await PreferenceStore.instance.getString(alertStateKey('inconnue'))).toBeUndefined();
    // The load itself sent one alert_emitted for each of the two alerts; they are left out to
    // compare the choices alone.
    expect(app.analytics.events.filter((event) => event.name !== 'alert_emitted')).toEqual([
      { name: 'alert_display_later', properties: { id: 'version-3.2.0', type: 'alert_new_app_version' } },
      { name: 'alert_display_never', properties: { id: 'no-mail-1', type: 'alert_no_mail' } },
    ]);
  });
});

describe('AlertsBloc loads', () => {
  it('asks for the versions after the last launched one up to the running one', async () => {
    const bloc = await alertsBloc();
    await load(bloc, [], AlertConfigType.alertNewAppVersion);
    // The last launched version is excluded and the running one included. A start-up load passes
    // neither user nor roles, and the query has no trace of them.
    expect(services.requestsTo(ALERTS)[0]?.query).toEqual({ appId: [APP_ID], appVersion: ['gt:3.1.0', 'lte:3.2.0'] });
  });

  it('at start-up shows only the new-version alert, with its payload, and the other kinds at the entry into the private space', async () => {
    published = [noMail, newVersion, info];
    const configs = [config(AlertConfigType.alertNoMail), config(AlertConfigType.alertNewAppVersion), config(AlertConfigType.alertInfo)];
    const bloc = await alertsBloc();
    // All three kinds are published and configured, so it is the requested kind alone that keeps
    // the other two back.
    const startUp = await load(bloc, configs, AlertConfigType.alertNewAppVersion);
    expect(startUp).toHaveLength(1);
    const [version] = startUp as AlertEmitted[];
    expect(version).toMatchObject({ id: 'version-3.2.0', type: AlertConfigType.alertNewAppVersion, title: 'Titre alert_new_app_version' });
    expect(version?.payload).toEqual(new AlertAppVersion('<p>Nouvelle version</p>', undefined, true));
    expect(app.analytics.events).toEqual([{ name: 'alert_emitted', properties: { id: 'version-3.2.0', type: 'alert_new_app_version' } }]);

    // Five minutes exceed the default 60 seconds, so the version alert shown at start-up may
    // appear again beside the two that have not been shown.
    clock += minutes(5);
    const privateSpace = await load(bloc, configs);
    expect(emittedIds(privateSpace)).toEqual(['no-mail-1', 'version-3.2.0', 'info-1']);
    // The information alert yields its inner content as payload, not the object wrapped around it.
    expect((privateSpace[2] as AlertEmitted).payload).toEqual(new AlertInfoContent('Télétransmission', '<p>Plus rapide</p>'));
  });

  // Three ways to show nothing: an empty list, a failed request and a missing version that stops
  // the load before its request. Start-up waits for a state in each case.
  it.each([
    ['no alert is published', () => undefined],
    ['the endpoint fails', () => services.fail({ path: ALERTS, status: 500 })],
    ['the versions were never recorded', () => PreferenceStore.instance.remove(CURRENT_VERSION_KEY)],
  ])('ends the start-up load with AlertNoneEmitted of the new-version kind when %s', async (_name, arrange) => {
    published = [];
    // Some arrangements return a promise and some do not; awaiting handles both.
    await arrange();
    const bloc = await alertsBloc();
    expect(await load(bloc, [config(AlertConfigType.alertNewAppVersion)], AlertConfigType.alertNewAppVersion)).toEqual([new AlertNoneEmitted(AlertConfigType.alertNewAppVersion)]);
  });

  it('gives AlertUnknown for a kind the configuration does not define, reports it, and goes on with the others', async () => {
    // The first kind is known but has no configuration here; the second is not a known kind and
    // reads as undefined.
    published = [{ id: 'rib-1', type: 'alert_no_rib', params: {} }, { id: 'x', type: 'alert_inconnue' }, noMail];
    const bloc = await alertsBloc();
    const states = await load(bloc, [config(AlertConfigType.alertNoMail)]);
    expect(states.map((state) => state.constructor)).toEqual([AlertUnknown, AlertUnknown, AlertEmitted]);
    expect(states[0]).toEqual(new AlertUnknown(AlertConfigType.alertNoRib));
    // The undefined kind appears as "null" in the text.
    expect(app.crashlytics.errors.map((error) => error.error)).toEqual(['The alert definition "AlertConfigType.alertNoRib" does not exist', 'The alert definition "null" does not exist']);
  });

  it('stops at a payload that does not read, and still ends the load', async () => {
    // The content has neither title nor body, so reading the payload throws. That ends the loop,
    // and the valid alert after it is not handled in this load.
    published = [{ id: 'info-cassee', type: 'alert_info', params: { content: { type: 'html' } } }, noMail];
    const bloc = await alertsBloc();
    const states = await load(bloc, [config(AlertConfigType.alertInfo), config(AlertConfigType.alertNoMail)]);
    expect(states).toEqual([new AlertNoneEmitted(undefined)]);
    // The payload is read before the counters are written, so the failed alert does not use up a
    // showing.
    expect(await PreferenceStore.instance.getInt(alertOccurrenceKey('info-cassee'))).toBeUndefined();
  });

  it('emits no AlertNoneEmitted after a load that showed an alert', async () => {
    published = [noMail];
    const bloc = await alertsBloc();
    const states = await load(bloc, [config(AlertConfigType.alertNoMail)]);
    // The whole list is compared, so an extra closing state would make this fail.
    expect(states.map((state) => state.constructor)).toEqual([AlertEmitted]);
  });
});
