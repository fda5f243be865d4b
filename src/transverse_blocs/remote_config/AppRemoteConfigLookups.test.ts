// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppHideLoading, AppLaunchUrl, AppOpenFile, AppShare, AppShowDialog, AppShowLoading, AppStartPrivateService, AppStartReview, type AppEvent } from '../../app_blocs/app/AppEvent';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingToService, NavigatingToWidgetsPage, type NavigationState } from '../../app_blocs/navigation/NavigationState';
import { AppInfos } from '../../core/AppInfos';
import { LaunchType } from '../../core/LaunchType';
import { LogLevel } from '../../core/Logger';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { PlatformServices } from '../../platform/PlatformServices';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testLog } from '../../testSetup';
import type { Api } from '../../velmor_api/Api';
import { Service } from '../../velmor_api/models/config/Service';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import { AppRemoteConfigBloc } from './AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from './AppRemoteConfigEvent';
import type { ServiceUi } from './ServiceUi';

/**
 * Prefixes the fake routes below and also the download addresses in the tests, so a `url` starting
 * with it has no host and goes to the fake server.
 */
const TRANSVERSE = '/mobile/transverse/v3';

/**
 * One configuration serves every test, and `child` reaches its elements by position: under `home`,
 * 0 is the header, 1 the section, 2 the empty container, 3 the link to `services`. Add new
 * elements at the end of a list, or the indexes in the tests will point at something else.
 */
const document = {
  properties: { displayOnboarding: 'true', onboardingUrl: 'https://www.velmor.example/decouverte', maxItems: 3 },
  i18n: { register_mentions_legales: '<p>Mentions légales</p>', same_as_key: 'same_as_key' },
  screens: [
    {
      id: 'home',
      type: 'page',
      title: 'Accueil',
      fab: { id: 'fab', children: [{ id: 'messagerie', title: 'Écrire' }] },
      children: [
        { id: 'header', target: 'widget:home_header' },
        {
          id: 'section',
          title: 'Ma santé',
          children: [
            { id: 'tile', title: 'Tout voir', target: 'screen:this', children: [{ id: 'remboursements_tile', target: 'service:remboursements' }] },
            { id: 'cartetp_tile', title: 'Ma carte', target: 'service:cartetp' },
            { id: 'sans_action', target: 'service:information' },
          ],
        },
        { id: 'empty', title: 'Rien', children: [] },
        { id: 'vers_services', target: 'screen:services', picto: 'mdi:apps' },
        { id: 'inconnu', target: 'widget:inexistant' },
      ],
    },
    { id: 'services', type: 'services_page', title: 'Services', description: 'Tous vos services', picto: 'mdi:grid_view' },
    { id: 'aide', children: [{ id: 'carte', target: 'widget:liens' }] },
  ],
  widgets: [
    { id: 'home_header', type: 'header', params: { logo: true } },
    { id: 'liens', type: 'card_widgets', title: 'Liens utiles', children: [{ id: 'cookies' }, { id: 'boucle', target: 'widget:liens' }] },
  ],
  services: [
    { id: 'remboursements', title: 'Mes remboursements', subtitle: 'Vos derniers décomptes', picto: 'mdi:euro', action: 'navigateTo', actionParam: { route: '/private/sante/remboursements' } },
    { id: 'cartetp', title: 'Ma carte de tiers payant', action: 'navigateTo', actionParam: { route: '/private/sante/cartetp' } },
    { id: 'information', title: 'Information' },
    { id: 'pec', action: 'navigateTo', actionParam: { route: '/private/sante/prise_en_charge_hospi/step1' } },
    { id: 'simulrac', action: 'navigateTo', actionParam: { route: '/private/sante/rac' } },
    { id: 'messagerie', action: 'messagingCompose', actionParam: { domaine: 'sante' } },
  ],
};

/**
 * Set anew by the hooks and read by the helpers when they are called, so a test must not keep one
 * of these from outside its own body.
 */
let services: FakeServices;
let api: Api;
let app: TestAppBloc;
let navigationStates: NavigationState[];
let appEvents: AppEvent[];

beforeAll(async () => {
  services = await startTestServices((fake) => {
    // Any application id and version get the same document, so these tests say nothing about how
    // the two are chosen.
    fake.get(`${TRANSVERSE}/apps/:appId/configs/:version`, () => ({ data: document }));
    // The requested name goes into the body, which lets a test prove which document was saved:
    // `guide.pdf` gives `%PDF-1.4 guide.pdf`.
    fake.get(`${TRANSVERSE}/documents/:name`, (request) => ({ body: Buffer.from(`%PDF-1.4 ${request.params.name ?? ''}`), contentType: 'application/pdf' }));
  });
});

afterAll(() => services.close());

beforeEach(async () => {
  // The server lives for the whole file, so what one test left on it must go before the next. The
  // session test reads the first recorded document request, which would otherwise be the one made
  // by an earlier download.
  services.reset();
  // A new client for each test, because the session test writes an authorization header on it that
  // must not reach the tests after it.
  api = await createTestApi(services);
  app = await createTestAppBloc();
  navigationStates = [];
  // The same array that the application bloc's harness fills, not a copy: events added later in
  // the test show up here.
  appEvents = app.events;
});

/**
 * Returns a bloc whose anonymous configuration is already in, since `whenIdle` is awaited after
 * the load is added. The load asks for no overlay, so `appEvents` is still empty when the test
 * starts and can be compared as a whole list.
 */
async function loadedBloc(): Promise<AppRemoteConfigBloc> {
  const navigation = new NavigationBloc();
  // Subscribed before the bloc exists, so no navigation it causes can be missed. The callback
  // reads the variable at each state and so fills the current test's array.
  navigation.subscribe((state) => navigationStates.push(state));
  const infos = Object.assign(new AppInfos(), { packageName: 'com.velmor.sante.dev', version: '3.2.1' });
  const bloc = new AppRemoteConfigBloc(app.appBloc, navigation, { resources: new AppRemoteConfigResources(api), api: () => api, appInfos: () => infos });
  bloc.add(new AppRemoteConfigLoad(undefined, false));
  await bloc.whenIdle();
  return bloc;
}

/**
 * Follows child indexes down the tree: `child(home, 1, 0)` is the first child of the second child
 * of `home`. A step that does not exist turns the rest of the walk into undefined, and the error
 * at the end names the whole path, so a wrong index fails here and not in a later comparison.
 */
const child = (tree: ServiceUi | undefined, ...path: number[]): ServiceUi => {
  let node = tree;
  for (const index of path) node = node?.children[index];
  if (!node) throw new Error(`No child at ${path.join('/')}`);
  return node;
};

/**
 * Resolves after the microtasks already queued, which is enough for a navigation started by a tap
 * whose result is not awaited. Work that waits for a timer or the network would not be finished by
 * then.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
/**
 * A function, not a value, because `app` is replaced before each test and reports arrive during
 * it.
 */
const missingReports = () => app.crashlytics.errors.map((error) => error.error);

describe('getScreen and the element tree', () => {
  it('builds a screen by id: services, screens, page elements, containers and the floating button', async () => {
    const bloc = await loadedBloc();
    const home = bloc.getScreen('home');
    // A screen targets nothing: its children are its content.
    expect(home).toMatchObject({ id: 'home', title: 'Accueil', isContainer: true });
    expect(home?.fab?.children.map((fab) => fab.id)).toEqual(['messagerie']);

    // An element with a target takes the id of what it targets: the entry is written as `header`
    // but comes out as `home_header`, with the params of the page element.
    const header = child(home, 0);
    expect(header).toMatchObject({ id: 'home_header', target: 'widget:home_header', params: { logo: true } });

    const section = child(home, 1);
    expect(section).toMatchObject({ id: 'section', isContainer: true, title: 'Ma santé' });
    // The element's own title wins over the service's: `Ma carte` replaces `Ma carte de tiers
    // payant`, while the id, action and route come from the service.
    expect(child(section, 1)).toMatchObject({ id: 'cartetp', title: 'Ma carte', action: 'navigateTo', actionParam: { route: '/private/sante/cartetp' } });
    // This tile sets no title of its own, so title, subtitle and picto are all the service's.
    expect(child(section, 0, 0)).toMatchObject({ id: 'remboursements', title: 'Mes remboursements', subtitle: 'Vos derniers décomptes', picto: 'mdi:euro' });

    // An empty list of children does not make a container, unlike the section above.
    expect(child(home, 2)).toMatchObject({ id: 'empty', isContainer: false, children: [] });
    // Fields are settled one by one: the element's `mdi:apps` replaces the screen's
    // `mdi:grid_view`, and the title and description it lacks come from the screen.
    expect(child(home, 3)).toMatchObject({ id: 'services', type: 'services_page', title: 'Services', description: 'Tous vos services', picto: 'mdi:apps' });
  });

  it('gives a "screen:this" element the id path from its root, which getScreen finds again', async () => {
    const bloc = await loadedBloc();
    const tile = child(bloc.getScreen('home'), 1, 0);
    // The path joins the ids as written in the configuration, from the screen down: `home`, then
    // `section`, then `tile`.
    expect(tile.id).toBe('home/section/tile');
    tile.onTap?.();
    await flush();
    expect(navigationStates).toEqual([new NavigatingToWidgetsPage('home/section/tile')]);
    const again = bloc.getScreen('home/section/tile');
    expect(again).toMatchObject({ id: 'home/section/tile', title: 'Tout voir' });
    expect(again?.children.map((entry) => entry.id)).toEqual(['remboursements']);
  });

  // `getScreen('home')` is deliberately not called first: the bloc is new, so the path has to be
  // resolved from the configuration and not from an earlier build.
  it('finds the id path through the children even before the screen was ever built', async () => {
    const bloc = await loadedBloc();
    expect(bloc.getScreen('home/section/tile')?.id).toBe('home/section/tile');
  });

  it('gives no tap to a tile whose service has no action, and a tap to one whose service has', async () => {
    const bloc = await loadedBloc();
    const section = child(bloc.getScreen('home'), 1);
    expect(child(section, 2)).toMatchObject({ id: 'information', title: 'Information', onTap: undefined });
    child(section, 1).onTap?.();
    await flush();
    // The expected state is made from the configured service found by id, not from the tile, whose
    // title differs.
    expect(navigationStates).toEqual([new NavigatingToService(bloc.getServiceFromId('cartetp')!)]);
  });

  it('opens the configured page of a screen and of a page element on tap', async () => {
    const bloc = await loadedBloc();
    const home = bloc.getScreen('home');
    child(home, 3).onTap?.();
    child(home, 0).onTap?.();
    await flush();
    // States come in the order of the taps, the link first and the header second, and each carries
    // the id of the target, not that of the element tapped.
    expect(navigationStates).toEqual([new NavigatingToWidgetsPage('services'), new NavigatingToWidgetsPage('home_header')]);
  });

  it("fails and says why when a screen is asked for before the session's code brings its builder, and builds it once that code is in", async () => {
    const bloc = await loadedBloc();
    // The builder is a static field shared by every bloc in this file, so it is kept here and put
    // back in the `finally`. Without that, a failed expectation would leave all later tests unable
    // to build a screen.
    const builder = AppRemoteConfigBloc.ScreenBuilder;
    AppRemoteConfigBloc.ScreenBuilder = undefined;
    try {
      expect(() => bloc.getScreen('home')).toThrow("A configured screen was asked for before the session's code, which builds them, came in");
    } finally {
      AppRemoteConfigBloc.ScreenBuilder = builder;
    }
    // Asked of the same bloc, which shows that the failed call left nothing behind that blocks a
    // later build.
    expect(bloc.getScreen('home')).toMatchObject({ id: 'home', title: 'Accueil' });
  });

  it('builds a page element that contains itself once, without looping', async () => {
    const bloc = await loadedBloc();
    // The element `carte` targets `liens`, whose child `boucle` targets `liens` again. The inner
    // one is kept as an entry, but with no children, which ends the recursion.
    const card = child(bloc.getScreen('aide'), 0);
    expect(card.children.map((entry) => entry.id)).toEqual(['cookies', 'liens']);
    expect(card.children[1]?.children).toEqual([]);
    expect(testLog.messages(LogLevel.warning)).toContain('The widget liens contains itself: its children are not built again');
  });

  // In the second case `inconnu` does exist, but directly under `home`. Finding nothing under
  // `section` shows that each segment is looked up only among the children of the one before it.
  it.each([
    ['an unknown id', 'accueil'],
    ['an id path with an unknown segment', 'home/section/inconnu'],
  ])('logs and reports %s once per run, however often it is asked', async (_name, id) => {
    const bloc = await loadedBloc();
    expect(bloc.getScreen(id)).toBeUndefined();
    expect(bloc.getScreen(id)).toBeUndefined();
    // The two calls are logged twice but reported once: the log keeps each occurrence, while the
    // error report is sent for the first one only.
    expect(testLog.messages(LogLevel.warning).filter((line) => line === `The screen with ${id} does not exists`)).toHaveLength(2);
    expect(missingReports()).toEqual([`Missing screen for "${id}"`]);
  });
});

describe('getServiceFromId, getWidget, getAppProperties, getI18n', () => {
  it('reports a missing service once per id', async () => {
    const bloc = await loadedBloc();
    expect(bloc.getServiceFromId('demarche_rib')).toBeUndefined();
    expect(bloc.getServiceFromId('demarche_rib')).toBeUndefined();
    expect(bloc.getServiceFromId('remboursements')?.title).toBe('Mes remboursements');
    expect(testLog.messages(LogLevel.warning)).toContain('The service demarche_rib does not exist');
    expect(missingReports()).toEqual(['Missing service for "demarche_rib"']);
  });

  // A missing page element leaves no error report, unlike a missing screen or service, so a caller
  // has to deal with undefined itself.
  it('finds a page element by id, silently', async () => {
    const bloc = await loadedBloc();
    expect(bloc.getWidget('liens')?.type).toBe('card_widgets');
    expect(bloc.getWidget('absent')).toBeUndefined();
    expect(missingReports()).toEqual([]);
  });

  // Values are not converted between kinds: the text `'true'` read as a boolean gives false, and
  // the number 3 read as a string gives undefined. A wrong kind and an absent key therefore look
  // the same to the caller.
  it.each([
    ['an absent flag', 'boolean', 'absent', false],
    ['a flag written as a text', 'boolean', 'displayOnboarding', false],
    ['a text', 'string', 'onboardingUrl', 'https://www.velmor.example/decouverte'],
    ['a number read as a text', 'string', 'maxItems', undefined],
    ['an absent text', 'string', 'playStoreUrl', undefined],
    ['a number', 'number', 'maxItems', 3],
  ] as const)('reads %s as its default unless it has the kind asked', async (_name, kind, key, expected) => {
    const bloc = await loadedBloc();
    expect(bloc.getAppProperties(kind, key)).toBe(expected);
  });

  it('gives the key for a missing text and reports it once per key', async () => {
    const bloc = await loadedBloc();
    expect(bloc.getI18n('register_mentions_legales')).toBe('<p>Mentions légales</p>');
    expect(bloc.getI18n('absent')).toBe('absent');
    expect(bloc.getI18n('absent')).toBe('absent');
    // A text equal to its own key counts as missing: the caller gets the same string either way,
    // but a report is sent.
    expect(bloc.getI18n('same_as_key')).toBe('same_as_key');
    expect(missingReports()).toEqual(['Missing i18n entry for "absent"', 'Missing i18n entry for "same_as_key"']);
  });
});

describe('getServiceFunction', () => {
  // The tables below call this while the tests are being collected, before any hook has run, so it
  // can only build plain services and cannot use the bloc or the server.
  const service = (fields: ConstructorParameters<typeof Service>[0]) => new Service(fields);

  // For `pec` and `simulrac` the id decides, not the action: one has `navigateTo` and the other
  // `messagingForm`, yet both start a private service and neither navigates. The address of a
  // `launchURL` is passed on as written, even without a scheme.
  it.each([
    ['"pec" starts the hospital cover request', service({ id: 'pec', action: 'navigateTo' }), new AppStartPrivateService('pec')],
    ['"simulrac" starts the simulation', service({ id: 'simulrac', action: 'messagingForm' }), new AppStartPrivateService('simulrac')],
    ['"share" shares its text', service({ id: 'partage', action: 'share', actionParam: { text: 'Découvrez l’application Velmor' } }), new AppShare('Découvrez l’application Velmor')],
    ['"note" asks for the review', service({ id: 'noter', action: 'note' }), new AppStartReview()],
    ['"launchURL" in the app', service({ id: 'espace', title: 'Mon espace', action: 'launchURL', actionParam: { url: 'https://espace.velmor.example', target: 'in-app' } }), new AppLaunchUrl(LaunchType.webinapp, 'https://espace.velmor.example', 'Mon espace')],
    ['"launchURL" in the browser', service({ id: 'site', title: 'Le site', action: 'launchURL', actionParam: { url: 'www.velmor.example', target: 'browser' } }), new AppLaunchUrl(LaunchType.webbrowser, 'www.velmor.example', 'Le site')],
  ])('%s', async (_name, configured, expected) => {
    const bloc = await loadedBloc();
    await bloc.getServiceFunction(configured)?.();
    expect(appEvents).toEqual([expected]);
    expect(navigationStates).toEqual([]);
  });

  it('sends "open_webview_" and the id only for a page opened in the browser', async () => {
    const bloc = await loadedBloc();
    await bloc.getServiceFunction(service({ id: 'espace', action: 'launchURL', actionParam: { url: 'https://a.example', target: 'in-app' } }))?.();
    // With no `target` the page opens in the browser, so this second call is the one that is
    // counted, under the service's id `site`.
    await bloc.getServiceFunction(service({ id: 'site', action: 'launchURL', actionParam: { url: 'https://b.example' } }))?.();
    expect(app.analytics.events).toEqual([{ name: 'open_webview_site', properties: { target: 'LaunchType.webbrowser' } }]);
  });

  it.each([
    ['"navigateTo"', 'navigateTo'],
    ['"messagingCompose"', 'messagingCompose'],
    ['"messagingForm"', 'messagingForm'],
  ])('%s of another service navigates to it', async (_name, action) => {
    const bloc = await loadedBloc();
    const configured = service({ id: 'contrats', action, actionParam: { route: '/private/sante/contrats' } });
    bloc.getServiceFunction(configured)?.();
    await flush();
    expect(navigationStates).toEqual([new NavigatingToService(configured)]);
  });

  // Undefined is returned up front, instead of a function that would do nothing, so a caller can
  // tell that there is nothing to tap. A parameter of the wrong type, such as the number 12 for a
  // text, counts as absent.
  it.each([
    ['no action', service({ id: 'a' })],
    ['an unknown action', service({ id: 'b', action: 'openChat' })],
    ['"launchURL" without address', service({ id: 'c', action: 'launchURL' })],
    ['"share" without text', service({ id: 'd', action: 'share', actionParam: { text: 12 } })],
    ['"apiDownload" without file name', service({ id: 'e', action: 'apiDownload', actionParam: { url: '/x.pdf' } })],
  ])('gives nothing to run for %s', async (_name, configured) => {
    const bloc = await loadedBloc();
    expect(bloc.getServiceFunction(configured)).toBeUndefined();
  });
});

describe('the download action', () => {
  it('saves the document under a safe base name, opens it, and hides the overlay', async () => {
    const bloc = await loadedBloc();
    // Only the last part of the configured name is kept: `../../Guide des garanties.pdf` is
    // written as `documents/Guide des garanties.pdf`, so the name cannot move the file out of that
    // folder.
    const download = service('apiDownload', { url: `${TRANSVERSE}/documents/guide.pdf`, fileName: '../../Guide des garanties.pdf' });
    await bloc.getServiceFunction(download)?.();
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    expect(new TextDecoder().decode(await files.readFile('applicationSupport', 'documents/Guide des garanties.pdf'))).toBe('%PDF-1.4 guide.pdf');
    // The order matters here: the overlay covers the fetch and the saving, and is hidden only
    // after the opening has been asked for.
    expect(appEvents).toEqual([new AppShowLoading(), new AppOpenFile('memory://applicationSupport/documents/Guide des garanties.pdf'), new AppHideLoading()]);
    expect(app.analytics.events).toEqual([{ name: 'apiDownload', properties: { nom: 'Guide des garanties.pdf' } }]);
  });

  it('sends the session to the member services only, never to another origin', async () => {
    // A second server gives an address of another origin. It is closed in the `finally` below
    // because `afterAll` closes only the shared one.
    const other = await startTestServices((fake) => fake.get('/documents/:name', () => ({ body: Buffer.from('%PDF-1.4'), contentType: 'application/pdf' })));
    try {
      const bloc = await loadedBloc();
      // Set on the client after the configuration was loaded, so only the two downloads below
      // could carry it.
      api.headers.authorization = 'Bearer eyJ.session.token';
      await bloc.getServiceFunction(service('apiDownload', { url: `${TRANSVERSE}/documents/guide.pdf`, fileName: 'guide.pdf' }))?.();
      await bloc.getServiceFunction(service('apiDownload', { url: `${other.apiBaseUrl}/documents/notice.pdf`, fileName: 'notice.pdf' }))?.();
      expect(services.requestsTo(`${TRANSVERSE}/documents/:name`)[0]?.headers.authorization).toBe('Bearer eyJ.session.token');
      const [outside] = other.requests;
      // Checked before the header because `outside?.` also gives undefined when no request was
      // made, and the next expectation would then pass without proving anything.
      expect(outside?.path).toBe('/documents/notice.pdf');
      expect(outside?.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('shows the standard failure dialog when the document cannot be fetched, and still hides the overlay', async () => {
    const bloc = await loadedBloc();
    // Set after the configuration has loaded and limited to the documents route, so only the
    // download fails.
    services.fail({ path: `${TRANSVERSE}/documents/:name`, status: 404, code: 8, detail: 'Document introuvable.' });
    await bloc.getServiceFunction(service('apiDownload', { url: `${TRANSVERSE}/documents/absent.pdf`, fileName: 'absent.pdf' }))?.();
    // The overlay is hidden before the dialog appears and once more at the end, so hiding it twice
    // has to be harmless. Only the classes are compared, since the dialog's content is not the
    // subject here.
    expect(appEvents.map((event) => event.constructor)).toEqual([AppShowLoading, AppHideLoading, AppShowDialog, AppHideLoading]);
    expect(appEvents[2]).toMatchObject({ isHtml: false, barrierDismissible: true });
  });

  // A function declaration, so the tests above can use it before this point. It has nothing to do
  // with the `service` of the earlier group, which takes the fields of a service.
  function service(action: string, actionParam: Record<string, unknown>): Service {
    return new Service({ id: 'document', action, actionParam });
  }
});

describe('triggerTargetFunction', () => {
  it('runs a service target, opens a screen target, and only logs any other target', async () => {
    const bloc = await loadedBloc();
    await bloc.triggerTargetFunction('service:simulrac');
    await bloc.triggerTargetFunction('screen:services');
    // `this` has no meaning without an element around it: nothing opens, and no warning about an
    // unmanaged target is logged.
    await bloc.triggerTargetFunction('screen:this');
    await bloc.triggerTargetFunction('service:absent');
    await bloc.triggerTargetFunction('widget:liens');
    await flush();
    expect(appEvents).toEqual([new AppStartPrivateService('simulrac')]);
    expect(navigationStates).toEqual([new NavigatingToWidgetsPage('services')]);
    // The filter keeps only warnings about the target itself, so one about the missing service
    // `absent` would not disturb the comparison.
    expect(testLog.messages(LogLevel.warning).filter((line) => line.startsWith('The target'))).toEqual(['The target widget:liens is not managed by triggerTargetFunction']);
  });
});
