// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import { demoMember } from '../../../fake-services/fixtures/members';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingTo, type NavigationState } from '../../app_blocs/navigation/NavigationState';
import { AppInfos } from '../../core/AppInfos';
import { AppLocalizations } from '../../core/AppLocalizations';
import { createTestApi } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testPlatform } from '../../testSetup';
import { getIconData } from '../../ui/widgets/Picto';
import type { Api } from '../../velmor_api/Api';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import { ConsentBloc, consentMapOf } from '../consent/ConsentBloc';
import { ConsentInit } from '../consent/ConsentEvent';
import { AppRemoteConfigBloc } from './AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from './AppRemoteConfigEvent';
import { AppRemoteConfigLoaded } from './AppRemoteConfigState';
import type { ServiceUi } from './ServiceUi';

/**
 * The fake server is started once for the whole file; `api` and `app` are replaced before each
 * test, so recorded states and crash reports start afresh.
 */
let services: FakeServices;
let api: Api;
let app: TestAppBloc;

beforeAll(async () => {
  services = await startFakeServices();
});

afterAll(() => services.close());

beforeEach(async () => {
  services.reset();
  api = await createTestApi(services);
  app = await createTestAppBloc();
  // The registration text checked below is expected to contain this `institution` value.
  app.appBloc.localizations = AppLocalizations.fromTexts({ 'app.name': 'Velmor Santé', institution: 'Velmor Mutuelle' });
});

/**
 * Loads the demo configuration for the given roles; no roles stands for the time before sign-in.
 * The state is asserted here, so a failed load stops the test at once instead of surfacing later
 * as a missing screen or property.
 */
async function loaded(roles?: string[]): Promise<AppRemoteConfigBloc> {
  const infos = Object.assign(new AppInfos(), { packageName: 'com.velmor.sante.dev', version: '3.2.1' });
  const bloc = new AppRemoteConfigBloc(app.appBloc, new NavigationBloc(), { resources: new AppRemoteConfigResources(api), api: () => api, appInfos: () => infos });
  bloc.add(new AppRemoteConfigLoad(roles, false));
  await bloc.whenIdle();
  expect(bloc.state).toEqual(new AppRemoteConfigLoaded(roles));
  return bloc;
}

/**
 * Flattens a tree depth first: the node, its floating button's tree, then its children. A page
 * with button `f` holding `g` and one child `c` gives page, `f`, `g`, `c`. The button needs its
 * own step because it is not among `children`.
 */
function everyNode(tree: ServiceUi): ServiceUi[] {
  return [tree, ...(tree.fab ? everyNode(tree.fab) : []), ...tree.children.flatMap(everyNode)];
}

/**
 * A function rather than a value, because `app` is replaced before each test and its errors grow
 * while a test runs.
 */
const missingReports = () => app.crashlytics.errors.map((error) => String(error.error));

describe('the demo configuration before sign-in', () => {
  it('gives the properties of the start-up and the registration texts', async () => {
    const bloc = await loaded();
    // With false, `BaseApp` skips the onboarding after the consent and goes straight to the end of
    // the initialisation.
    expect(bloc.getAppProperties('boolean', 'displayOnboarding')).toBe(false);
    expect(bloc.getAppProperties('string', 'privacyFilePath')).toBe('privacy.json');
    expect(bloc.getAppProperties('string', 'playStoreUrl')).toMatch(/^https:\/\//);
    expect(bloc.getAppProperties('string', 'onboardingUrl')).toMatch(/^https:\/\//);
    expect(bloc.getI18n('register_mentions_legales')).toContain('auprès de Velmor Mutuelle');
    expect(bloc.alerts?.map((alert) => alert.id?.value)).toEqual(['alert_new_app_version']);
  });

  it('names a privacy document that opens the consent page on a first launch', async () => {
    const bloc = await loaded();
    const navigation: NavigationState[] = [];
    const navigationBloc = new NavigationBloc();
    // Subscribed before the consent event is added, so the list holds each navigation the event
    // causes and the comparison below also fails on an extra one.
    navigationBloc.subscribe((state) => navigation.push(state));
    const consent = new ConsentBloc(app.appBloc, navigationBloc, { resources: new AppRemoteConfigResources(api) });
    consent.add(new ConsentInit(bloc.getAppProperties('string', 'privacyFilePath')));
    await consent.whenIdle();
    expect(navigation).toEqual([new NavigatingTo('/consent', undefined, true, false)]);
    // The order counts in this comparison: the keys are compared as a list.
    expect(Object.keys(consentMapOf(consent.appPrivacy!))).toEqual(['PRIVACY_CAT_1', 'PRIVACY_CAT_2', 'PRIVACY_CAT_24', 'PRIVACY_CAT_3', 'PRIVACY_CAT_31']);
    expect(testPlatform.tagCommander.methods()).toEqual(['init', 'shouldDisplayPrivacyCenter', 'statViewBanner']);
  });
});

describe('the demo configuration of the member', () => {
  it('has a tab bar whose every tab opens a route, the messages tab among them', async () => {
    const bloc = await loaded(demoMember.roles);
    const tabs = bloc.bottomBar ?? [];
    expect(tabs.map((tab) => tab.id)).toEqual(['home', 'sante', 'services', 'messages', 'more']);
    for (const tab of tabs) {
      // A tab without a target id looks up the empty id, finds no route and fails with the tab's
      // id as the message.
      const service = bloc.getServiceFromId(tab.getTargetId() ?? '');
      expect(typeof service?.actionParam?.route, tab.id).toBe('string');
    }
  });

  it('has a home page with its header, the main tiles and the reimbursements tile', async () => {
    const bloc = await loaded(demoMember.roles);
    const home = bloc.getScreen('home')!;
    // `target` is set only on elements with a `widget:` target, so other elements would show up
    // here by their id.
    expect(home.children.map((element) => element.target ?? element.id)).toEqual(['widget:home_header', 'widget:service_tiles', 'widget:remboursements', 'widget:actualites']);
    const tiles = home.children[1]!.children;
    expect(tiles.map((entry) => entry.id)).toEqual(['cartetp', 'remboursements', 'contrats', 'paiements', 'messagerie', 'simulrac', 'pec']);
    // `onTap` is undefined for a service whose action lacks its parameter, so this catches
    // incomplete action parameters as well as missing services.
    expect(tiles.every((entry) => entry.onTap !== undefined && entry.title !== undefined)).toBe(true);
    expect(home.children[2]?.params).toEqual({ maxItems: 3, displayHelp: true, displayModeInfoButton: true });
  });

  it('resolves every target, page element, card entry and pictogram of its pages', async () => {
    const bloc = await loaded(demoMember.roles);
    // The icon drawn for no name at all. A pictogram whose data equals it counts as unknown.
    const fallback = JSON.stringify(getIconData(undefined));
    for (const screen of bloc.screens ?? []) {
      for (const node of everyNode(bloc.getScreen(screen.id!)!)) {
        // The builder keeps the target of a page element it cannot find and raises no error, hence
        // this look-up by name.
        if (node.target?.startsWith('widget:')) expect(bloc.getWidget(node.target.slice('widget:'.length)), node.target).toBeDefined();
        if (node.picto) expect(JSON.stringify(getIconData(node.picto)), node.picto).not.toBe(fallback);
      }
    }
    // The entries of a card are checked by id instead of target: `screen_widgets` entries as
    // screens, the others as services.
    for (const card of (bloc.widgets ?? []).filter((widget) => widget.type === 'card_widgets')) {
      for (const entry of card.children ?? []) {
        if (entry.type === 'screen_widgets') expect(bloc.getScreen(entry.id!), entry.id).toBeDefined();
        else expect(bloc.getServiceFromId(entry.id!), entry.id).toBeDefined();
      }
    }
    for (const service of bloc.services ?? []) expect(JSON.stringify(getIconData(service.picto)), service.id).not.toBe(fallback);
    expect(bloc.getServiceFromId('demarche_rib')).toBeDefined();
    // The services that the teletransmission pages run by their ids.
    for (const id of ['demarche_modifier_famille', 'Attestation de droits', 'message_echanges_noemie']) expect(bloc.getServiceFunction(bloc.getServiceFromId(id)!), id).toBeDefined();
    expect(bloc.getScreen('geops')?.children.map((entry) => entry.id)).toContain('geops_opticien');
    // Stays last, so that it covers the reports of the look-ups above.
    expect(missingReports()).toEqual([]);
  });

  it('downloads the guide of the configured download service', async () => {
    const bloc = await loaded(demoMember.roles);
    await bloc.getServiceFunction(bloc.getServiceFromId('guide_garanties')!)?.();
    // The path carries the package name without the `.dev` ending that `loaded` sets.
    expect(services.requestsTo('/mobile/transverse/v3/ressources/appconfig/apps/:packageName/*').at(-1)?.path).toBe('/mobile/transverse/v3/ressources/appconfig/apps/com.velmor.sante/guide_garanties.pdf');
    // The download callback catches its own errors and asks for a dialog, so awaiting it proves
    // nothing; the absence of a dialog state does.
    expect(app.states.some((state) => state.constructor.name === 'AppShowingDialog')).toBe(false);
  });
});
