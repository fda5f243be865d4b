// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppFinishConsent, AppLaunchUrl, type AppEvent } from '../../app_blocs/app/AppEvent';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingTo, type NavigationState } from '../../app_blocs/navigation/NavigationState';
import { LaunchType } from '../../core/LaunchType';
import { LogLevel } from '../../core/Logger';
import { PianoAnalytics } from '../../piano_analytics/PianoAnalytics';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testLog, testPlatform } from '../../testSetup';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import { ConsentBloc, TAG_COMMANDER_CONSENTS_MAP_KEY } from './ConsentBloc';
import { ConsentAcceptAll, ConsentDisplayPrivacyCenter, ConsentInit, ConsentOpenPolicies, ConsentRefuseAll, ConsentSaveConsent, type ConsentEvent } from './ConsentEvent';

/**
 * The wildcard takes in every resource path of the app; the handler below answers only for the
 * privacy file.
 */
const PRIVACY = '/mobile/transverse/v3/ressources/appconfig/apps/:packageName/*';

/**
 * The subcategories key is left out altogether when none are given, so such a category looks like
 * a leaf in the document.
 */
const category = (id: string, subcategories?: unknown[]) => ({ name: `Catégorie ${id}`, id, description: `<p>${id}</p>`, ...(subcategories ? { subcategories } : {}) });

/**
 * The Android and iOS numbers differ on purpose of the checks: the "init" call expected below
 * carries 12, which shows which of the two was used.
 */
const privacyDocument = (categories: unknown[]) => ({
  site_id: 4321,
  android_id: 12,
  ios_id: 13,
  version: 3,
  consent_duration_in_months: 6,
  consent_screen: { title: 'Vos choix', content: '<p>Cookies</p>' },
  privacy_center_screen: { title: 'Personnaliser', content: '<p>Finalités</p>' },
  categories,
});

/**
 * One plain category and one with two children. The stored keys follow this order with a parent
 * ahead of its children: 1, 2, 24, 25.
 */
const usual = [category('1'), category('2', [category('24'), category('25')])];

let services: FakeServices;
/**
 * Undefined stands for a document that is not there: the route then answers 404.
 */
let privacy: Record<string, unknown> | undefined;
let app: TestAppBloc;
let appEvents: AppEvent[];
let navigation: NavigationState[];

beforeAll(async () => {
  // The document is looked up at each request, so a test may replace or remove it after the
  // services have started.
  services = await startTestServices((fake) =>
    fake.get(PRIVACY, (request) => (request.params['*'] === 'consent/privacy.json' && privacy ? { data: privacy } : { status: 404, messages: [{ code: 8, severity: 'ERROR', detail: 'Ressource introuvable.' }] })),
  );
});

afterAll(() => services.close());

// The events list belongs to the new application holder, so it has to be taken again for each
// test, after the holder is created.
beforeEach(async () => {
  services.reset();
  privacy = privacyDocument(usual);
  app = await createTestAppBloc();
  appEvents = app.events;
  navigation = [];
});

async function consentBloc(): Promise<ConsentBloc> {
  const navigationBloc = new NavigationBloc();
  // Subscribed before the consent bloc receives it, so no navigation is missed. The callback reads
  // the variable, and therefore fills the current test's array.
  navigationBloc.subscribe((state) => navigation.push(state));
  return new ConsentBloc(app.appBloc, navigationBloc, { resources: new AppRemoteConfigResources(await createTestApi(services)) });
}

/**
 * Waits for the bloc to be idle after each event, so the next one starts from the finished result
 * of the one before.
 */
async function run(bloc: ConsentBloc, ...events: ConsentEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

/**
 * JSON keeps the order in which these keys are written, and the test with keys in another order
 * depends on that.
 */
const storeChoices = (choices: Record<string, string>) => PreferenceStore.instance.setString(TAG_COMMANDER_CONSENTS_MAP_KEY, JSON.stringify(choices));
/**
 * The fallback text 'null' parses to null, so absent choices give a value to compare and not a
 * parse error.
 */
const storedChoices = async () => JSON.parse((await PreferenceStore.instance.getString(TAG_COMMANDER_CONSENTS_MAP_KEY)) ?? 'null') as unknown;
const consentPage = new NavigatingTo('/consent', undefined, true, false);
/**
 * Lists a category's flag and then those of its children, the order of the stored keys. Gives
 * undefined while no document is loaded.
 */
const flags = (bloc: ConsentBloc) => bloc.appPrivacy?.categories?.flatMap((c) => [c.consent, ...(c.subcategories ?? []).map((s) => s.consent)]);

describe('ConsentBloc at start-up', () => {
  // Nothing is stored here, and that alone opens the page: the result is the same for both answers
  // of the platform.
  it.each([true, false])('opens the consent page on a first launch, whatever the platform answers (%s)', async (answer) => {
    // The scripted answer has to be in place before the init event runs.
    testPlatform.tagCommander.answer('shouldDisplayPrivacyCenter', answer);
    const bloc = await consentBloc();
    await run(bloc, new ConsentInit('consent/privacy.json'));
    expect(testPlatform.tagCommander.calls[0]).toEqual({ method: 'init', arguments: { siteId: 4321, privacyId: 12, version: 3, consentDurationInMonths: 6 } });
    expect(testPlatform.tagCommander.methods()).toContain('statViewBanner');
    expect(navigation).toEqual([consentPage]);
    // No finish event yet: start-up waits for the member's choice on the page.
    expect(appEvents).toEqual([]);
    expect(bloc.initialized).toBe(true);
    expect(services.requestsTo(PRIVACY)).toHaveLength(1);
  });

  it('restores the stored choices and goes on at once when the keys are the same and the platform does not ask', async () => {
    // The values are mixed so that a restored flag cannot be mistaken for a default: '1' becomes
    // true and '0' false, giving true, false, false, true below.
    await storeChoices({ PRIVACY_CAT_1: '1', PRIVACY_CAT_2: '0', PRIVACY_CAT_24: '0', PRIVACY_CAT_25: '1' });
    const bloc = await consentBloc();
    await run(bloc, new ConsentInit('consent/privacy.json'));
    expect(navigation).toEqual([]);
    expect(flags(bloc)).toEqual([true, false, false, true]);
    expect(appEvents).toEqual([new AppFinishConsent(true, false)]);
    // The full list of calls shows that restoring does not save the choices to the platform again.
    expect(testPlatform.tagCommander.methods()).toEqual(['init', 'shouldDisplayPrivacyCenter']);
  });

  // Each row breaks one condition for going on silently. In the first the keys match and the
  // platform asks; in the others it does not ask and the keys differ. The renamed key keeps the
  // number of keys at four, so comparing counts would not notice it.
  it.each([
    ['the platform asks for it', { PRIVACY_CAT_1: '1', PRIVACY_CAT_2: '1', PRIVACY_CAT_24: '1', PRIVACY_CAT_25: '1' }, true],
    ['the document has a new category', { PRIVACY_CAT_1: '1', PRIVACY_CAT_2: '1', PRIVACY_CAT_24: '1' }, false],
    ['the keys come in another order', { PRIVACY_CAT_2: '1', PRIVACY_CAT_1: '1', PRIVACY_CAT_24: '1', PRIVACY_CAT_25: '1' }, false],
    ['a key was renamed', { PRIVACY_CAT_1: '1', PRIVACY_CAT_2: '1', PRIVACY_CAT_24: '1', PRIVACY_CAT_26: '1' }, false],
  ])('opens the consent page again when %s', async (_name, stored, platformAsks) => {
    await storeChoices(stored);
    testPlatform.tagCommander.answer('shouldDisplayPrivacyCenter', platformAsks);
    const bloc = await consentBloc();
    await run(bloc, new ConsentInit('consent/privacy.json'));
    expect(navigation).toEqual([consentPage]);
    expect(appEvents).toEqual([]);
  });

  it('goes on without any platform call when the configuration names no privacy file', async () => {
    const bloc = await consentBloc();
    // Without a file name there is nothing to fetch or set up, yet the finish event is still sent
    // so that start-up does not hang.
    await run(bloc, new ConsentInit(undefined));
    expect(testPlatform.tagCommander.calls).toEqual([]);
    expect(services.requestsTo(PRIVACY)).toEqual([]);
    expect(appEvents).toEqual([new AppFinishConsent(true, false)]);
    expect(bloc.initialized).toBe(false);
  });

  // The failures come from different sources: the request, the document's content, the platform
  // and the device's own store. They must all end in the same state, with start-up going on and no
  // document kept.
  it.each<[string, () => unknown]>([
    ['no document at the path', () => (privacy = undefined)],
    ['a document without its site number', () => (privacy = { ...privacyDocument(usual), site_id: null })],
    ['the platform refusing "init"', () => testPlatform.tagCommander.answer('init', new Error('PlatformException(init)'))],
    ['stored choices that are not JSON', () => PreferenceStore.instance.setString(TAG_COMMANDER_CONSENTS_MAP_KEY, '{PRIVACY_CAT_1')],
  ])('goes on without consent after %s, changing no choice', async (_name, arrange) => {
    // Two rows assign a variable and two call a function; awaiting the result suits them all.
    await arrange();
    const bloc = await consentBloc();
    await run(bloc, new ConsentInit('consent/privacy.json'));
    expect(appEvents).toEqual([new AppFinishConsent(true, false)]);
    expect(navigation).toEqual([]);
    expect(bloc.initialized).toBe(false);
    // Without a document, later choices have nothing to act on, as the last but one test of this
    // file shows.
    expect(bloc.appPrivacy).toBeUndefined();
    expect(testLog.messages(LogLevel.warning).some((line) => line.startsWith('Tag Commander initialization failed or no privacy.json file present on remote : '))).toBe(true);
  });
});

describe('ConsentBloc choices', () => {
  // Brings the bloc to the open consent page with a loaded document and no stored choices, the
  // starting point of most tests below.
  async function afterFirstLaunch(): Promise<ConsentBloc> {
    const bloc = await consentBloc();
    await run(bloc, new ConsentInit('consent/privacy.json'));
    // Emptying the array in place removes the start-up calls, so the tests can compare the
    // complete list of calls a choice makes. The navigation list is not emptied and still holds
    // the consent page.
    testPlatform.tagCommander.calls.length = 0;
    return bloc;
  }

  it('refuses everything from the consent page: the pop-up form, every value "0", measurement off, start-up goes on', async () => {
    // Switched on first, so the false expected below can only come from the refusal.
    await PianoAnalytics.instance.setAnalyticsCollectionEnabled(true);
    const bloc = await afterFirstLaunch();
    await run(bloc, new ConsentRefuseAll(true));
    const none = { PRIVACY_CAT_1: '0', PRIVACY_CAT_2: '0', PRIVACY_CAT_24: '0', PRIVACY_CAT_25: '0' };
    // The value true in the event selects the pop-up form of the save; the next test passes false
    // and gets the ordinary one.
    expect(testPlatform.tagCommander.calls).toEqual([{ method: 'saveConsentFromPopUp', arguments: { consent: none } }]);
    expect(await PianoAnalytics.instance.isAnalyticsCollectionEnabled()).toBe(false);
    expect(await storedChoices()).toEqual(none);
    expect(appEvents).toEqual([new AppFinishConsent(true, true)]);
  });

  it('accepts everything from the privacy centre of the private space: the ordinary form, measurement on, only the centre closes', async () => {
    const bloc = await afterFirstLaunch();
    // The centre is opened first, so the calls expected are its view statistic followed by the
    // save.
    await run(bloc, new ConsentDisplayPrivacyCenter(false), new ConsentAcceptAll(false));
    const all = { PRIVACY_CAT_1: '1', PRIVACY_CAT_2: '1', PRIVACY_CAT_24: '1', PRIVACY_CAT_25: '1' };
    expect(testPlatform.tagCommander.calls).toEqual([{ method: 'statViewPrivacyCenter' }, { method: 'saveConsent', arguments: { consent: all } }]);
    // The consent page of the first launch is still in the list, so only the last entry is
    // compared.
    expect(navigation.at(-1)).toEqual(new NavigatingTo('/privacy_center', undefined, false, false));
    expect(await PianoAnalytics.instance.isAnalyticsCollectionEnabled()).toBe(true);
    // The first value is false here and true after a choice on the consent page, which lets the
    // application tell the two apart.
    expect(appEvents).toEqual([new AppFinishConsent(false, true)]);
  });

  it('saves the flags as the privacy centre left them', async () => {
    const bloc = await afterFirstLaunch();
    // Skips the first category and takes the one with children. These are the bloc's own objects,
    // so setting a flag on them changes what it will save.
    const [, measurement] = bloc.appPrivacy!.categories!;
    measurement!.consent = true;
    measurement!.subcategories![0]!.consent = true;
    await run(bloc, new ConsentDisplayPrivacyCenter(true), new ConsentSaveConsent());
    // Categories 2 and 24 were set and are saved as '1'; 1 and 25 were left alone and stay '0'.
    expect(await storedChoices()).toEqual({ PRIVACY_CAT_1: '0', PRIVACY_CAT_2: '1', PRIVACY_CAT_24: '1', PRIVACY_CAT_25: '0' });
    expect(await PianoAnalytics.instance.isAnalyticsCollectionEnabled()).toBe(true);
    expect(appEvents).toEqual([new AppFinishConsent(true, true)]);
  });

  it('saves the privacy centre draft: the choices it carries change, the others stay', async () => {
    const bloc = await afterFirstLaunch();
    const [functional, measurement] = bloc.appPrivacy!.categories!;
    // Set on the document and absent from the draft, this flag shows that the save leaves other
    // choices as they are.
    functional!.consent = true;
    const audience = measurement!.subcategories![0]!;
    // The draft is keyed by the category object itself, so the key must come from the bloc's
    // document; an equal copy would be a different key to the map.
    await run(bloc, new ConsentSaveConsent(new Map([[audience, true]])));
    // Turning on child 24 leaves its parent 2 at '0': the draft changes exactly the entry it
    // names.
    expect(await storedChoices()).toEqual({ PRIVACY_CAT_1: '1', PRIVACY_CAT_2: '0', PRIVACY_CAT_24: '1', PRIVACY_CAT_25: '0' });
    // The flags in memory are updated too, so a centre opened again would start from the saved
    // choices.
    expect(flags(bloc)).toEqual([true, false, true, false]);
    expect(await PianoAnalytics.instance.isAnalyticsCollectionEnabled()).toBe(true);
  });

  it('never switches measurement on for a top-level category "24"', async () => {
    // Here 24 stands at the top and the child is 25. Accepting all turns both on, so the position
    // of 24 is what makes the difference to the other tests.
    privacy = privacyDocument([category('24'), category('2', [category('25')])]);
    const bloc = await afterFirstLaunch();
    await run(bloc, new ConsentAcceptAll(true));
    expect(await PianoAnalytics.instance.isAnalyticsCollectionEnabled()).toBe(false);
    // Undefined and not false: the setting was not written at all.
    expect(await PreferenceStore.instance.getBool('analyticsCollectionEnabledKey')).toBeUndefined();
  });

  it('still keeps the choice on the device when the platform does not take it', async () => {
    const bloc = await afterFirstLaunch();
    // Set after the first launch, because the refusal concerns the save and not the start-up
    // calls.
    testPlatform.tagCommander.answer('saveConsentFromPopUp', new Error('PlatformException(save)'));
    await run(bloc, new ConsentAcceptAll(true));
    expect(await PianoAnalytics.instance.isAnalyticsCollectionEnabled()).toBe(true);
    // The finish event is the same as after a successful save, so a platform error does not keep
    // the member on the consent page.
    expect(appEvents).toEqual([new AppFinishConsent(true, true)]);
  });

  // No init event is sent, so the bloc has no categories. All three choices then leave the
  // platform, the application events and the store untouched.
  it('changes and ends nothing while no privacy document is loaded', async () => {
    const bloc = await consentBloc();
    await run(bloc, new ConsentAcceptAll(true), new ConsentRefuseAll(false), new ConsentSaveConsent());
    expect(testPlatform.tagCommander.calls).toEqual([]);
    expect(appEvents).toEqual([]);
    expect(await PreferenceStore.instance.getString(TAG_COMMANDER_CONSENTS_MAP_KEY)).toBeUndefined();
  });

  // The flag only selects which statistic is sent; the address reaches the application holder
  // unchanged in both cases.
  it.each([
    [true, 'statViewPrivacyPoliciesFromBanner'],
    [false, 'statViewPrivacyPoliciesFromPrivacyCenter'],
  ] as const)('opens the policy in the browser, from the banner: %s', async (fromBanner, statistic) => {
    const bloc = await afterFirstLaunch();
    await run(bloc, new ConsentOpenPolicies('https://www.velmor.example/confidentialite', fromBanner));
    // The start-up calls were cleared, so this also shows that opening the policy saves no
    // consent.
    expect(testPlatform.tagCommander.methods()).toEqual([statistic]);
    expect(appEvents).toEqual([new AppLaunchUrl(LaunchType.webbrowser, 'https://www.velmor.example/confidentialite')]);
  });
});
