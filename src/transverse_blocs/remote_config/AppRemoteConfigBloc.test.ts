// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeServices } from '../../../fake-services/FakeServices';
import { AppChangingTheme, AppLoading, AppReady } from '../../app_blocs/app/AppState';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { AppInfos } from '../../core/AppInfos';
import { AppLocalizations } from '../../core/AppLocalizations';
import { LogLevel } from '../../core/Logger';
import { SecuredStorageService } from '../../core/SecuredStorageService';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testLog } from '../../testSetup';
import type { Api } from '../../velmor_api/Api';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import { AppRemoteConfigBloc } from './AppRemoteConfigBloc';
import { AppRemoteConfigLoad, AppRemoteResetConfig } from './AppRemoteConfigEvent';
import { AppRemoteConfigLoaded, AppRemoteConfigLoadFailed, type AppRemoteConfigState } from './AppRemoteConfigState';

const TRANSVERSE = '/mobile/transverse/v3';

interface Scenario {
  /** The document, or the whole answer ({ data } or { status }), for the roles asked (none: the anonymous one). */
  config: (roles: string[]) => unknown;
  /**
   * Themes by configuration identifier; a name that is not listed is answered with a 404.
   */
  themes?: Record<string, Record<string, unknown>>;
}

let services: FakeServices | undefined;
let api: Api;
let app: TestAppBloc;
/**
 * The states emitted after the subscription, in order. The tests compare the whole list, so an
 * extra state fails them as surely as a missing one.
 */
let states: AppRemoteConfigState[];

beforeEach(async () => {
  app = await createTestAppBloc();
  states = [];
});

afterEach(async () => {
  await services?.close();
  services = undefined;
});

/**
 * Starts the fake server for the scenario and builds the bloc against it. Settings the bloc reads
 * at load time, such as localizations or stored values, may be set before or after this call, as
 * long as it is before the load.
 */
async function remoteConfig(scenario: Scenario): Promise<AppRemoteConfigBloc> {
  services = await startTestServices((fake) => {
    fake.get(`${TRANSVERSE}/apps/:appId/configs/:version`, async (request) => {
      const answer = (await scenario.config(request.query.getAll('role'))) as Record<string, unknown>;
      // An object with a "status" or "data" key goes out as the whole reply and anything else is
      // wrapped: {} becomes { data: {} }, while { status: 503 } stays a failure. A scenario
      // document therefore cannot have a top-level key of either name.
      return 'status' in answer || 'data' in answer ? (answer as FakeReply) : { data: answer };
    });
    fake.get(`${TRANSVERSE}/apps/:appId/themes/:name`, (request) => {
      const theme = scenario.themes?.[request.params.name ?? ''];
      return theme ? { data: theme } : { status: 404, messages: [{ code: 8, severity: 'ERROR', detail: 'Thème inconnu.' }] };
    });
  });
  api = await createTestApi(services);
  // Fixed values that the expectations repeat: the package name fills {{appid}} and appears in the
  // theme path, and the version ends the reported error message.
  const infos = Object.assign(new AppInfos(), { packageName: 'com.velmor.sante.dev', version: '3.2.1', appName: 'Velmor Santé', buildNumber: '42' });
  const bloc = new AppRemoteConfigBloc(app.appBloc, new NavigationBloc(), { resources: new AppRemoteConfigResources(api), api: () => api, appInfos: () => infos });
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

/**
 * Runs one load to its end. The configuration bloc is awaited first because it adds the overlay
 * and theme events to the application bloc, whose own queue must then empty before app.states is
 * complete.
 */
async function load(bloc: AppRemoteConfigBloc, roles?: string[], loading = false): Promise<void> {
  bloc.add(new AppRemoteConfigLoad(roles, loading));
  await bloc.whenIdle();
  await app.appBloc.whenIdle();
}

/**
 * The last role is the one that yields the identifier "velmor_premium"; the other two yield none.
 */
const member = ['AUTHENTICATED', 'ADHERENT', 'APP_CONFIG_VELMOR_PREMIUM'];

describe('AppRemoteConfigBloc placeholders', () => {
  const document = {
    i18n: {
      welcome: 'Bienvenue dans {{app.name}}, {{institution}}',
      link: 'https://espace.velmor.example/?adherent={{muna}}&mail={{email}}&app={{appid}}',
      twice: '{{muna}} / {{muna}}',
      session: 'Bearer {{jwt}}',
    },
  };

  // Nothing is stored for the token, member number or e-mail, so their values are undefined.
  // {{muna}} occurs three times in the document, once in "link" and twice in "twice", yet a single
  // warning is expected for it, and the warnings follow the order of PLACEHOLDERS.
  it('leaves the member placeholders as they are on a device where nobody signed in, with one warning each', async () => {
    app.appBloc.localizations = AppLocalizations.fromTexts({ 'app.name': 'Velmor Santé', institution: 'Velmor Mutuelle' });
    const bloc = await remoteConfig({ config: () => document });
    await load(bloc);
    expect(states).toEqual([new AppRemoteConfigLoaded(undefined)]);
    expect(bloc.getI18n('welcome')).toBe('Bienvenue dans Velmor Santé, Velmor Mutuelle');
    expect(bloc.getI18n('link')).toBe('https://espace.velmor.example/?adherent={{muna}}&mail={{email}}&app=com.velmor.sante.dev');
    expect(bloc.getI18n('session')).toBe('Bearer {{jwt}}');
    expect(testLog.messages(LogLevel.warning).filter((line) => line.startsWith("can't replace"))).toEqual([
      "can't replace {{jwt}} with null value",
      "can't replace {{muna}} with null value",
      "can't replace {{email}} with null value",
    ]);
  });

  it('fills every occurrence, keeps a quote or a backslash of a value inside its text, and fills a placeholder a value brings', async () => {
    // The application name itself contains {{muna}}. As {{app.name}} is filled before {{muna}},
    // the placeholder it brings in is still replaced, which would not happen if the order of the
    // two were swapped.
    app.appBloc.localizations = AppLocalizations.fromTexts({ 'app.name': 'Velmor "Santé" pour {{muna}}', institution: 'C:\\Velmor' });
    await SecuredStorageService.instance.write('jwt', 'eyJhbGciOi.payload.signature');
    await PreferenceStore.instance.setString('username', '4005671209');
    // Pasted unescaped into JSON text, this e-mail would close its string and object and open a
    // new key "x". The check on the four i18n keys further down shows that it stayed inside its
    // text.
    await PreferenceStore.instance.setString('email', 'camille"}, "x": {"a@exemple.fr');
    const bloc = await remoteConfig({ config: () => document });
    await load(bloc);
    expect(states).toEqual([new AppRemoteConfigLoaded(undefined)]);
    expect(bloc.getI18n('welcome')).toBe('Bienvenue dans Velmor "Santé" pour 4005671209, C:\\Velmor');
    expect(bloc.getI18n('twice')).toBe('4005671209 / 4005671209');
    expect(bloc.getI18n('link')).toBe('https://espace.velmor.example/?adherent=4005671209&mail=camille"}, "x": {"a@exemple.fr&app=com.velmor.sante.dev');
    expect(Object.keys(bloc.i18n ?? {})).toEqual(['welcome', 'link', 'twice', 'session']);
    expect(bloc.getI18n('session')).toBe('Bearer eyJhbGciOi.payload.signature');
    // The filled document holds the session token: no log line carries it.
    expect(testLog.lines.some((line) => line.includes('eyJhbGciOi.payload.signature'))).toBe(false);
  });
});

describe('AppRemoteConfigBloc theme', () => {
  const themes = {
    velmor_premium: { name: 'velmor_premium', logo: 'logo premium.png', theme: { useMaterial3: true, primaryColor: '#00587C' } },
    velmor_pro: { name: 'velmor_pro', logo: 'https://cdn.velmor.example/logo-pro.svg', theme: { primaryColor: '#3C8D2F' } },
  };

  it('takes the theme of the first "APP_CONFIG_" role, never with Material 3, its logo as the address of the file', async () => {
    const bloc = await remoteConfig({ config: () => ({}), themes });
    await load(bloc, member, true);
    expect(bloc.configIdentifier).toBe('velmor_premium');
    expect(services!.requestsTo(`${TRANSVERSE}/apps/:appId/themes/:name`).map((request) => request.path)).toEqual([`${TRANSVERSE}/apps/com.velmor.sante.dev/themes/velmor_premium`]);
    expect(bloc.remoteTheme.logo).toBe(`${api.baseUrl}${TRANSVERSE}/ressources/appconfig/apps/com.velmor.sante/logo%20premium.png`);
    const changes = app.states.filter((state): state is AppChangingTheme => state instanceof AppChangingTheme);
    expect(changes.map((change) => change.theme)).toEqual([{ useMaterial3: false, primaryColor: '#00587C' }]);
    // The order matters: the theme changes while the overlay is still up, and only then does the
    // application become ready again.
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppChangingTheme, AppReady]);
    expect(states).toEqual([new AppRemoteConfigLoaded(member)]);
  });

  it('leaves a full logo address as it is, and keeps the previous theme for roles without "APP_CONFIG_"', async () => {
    const bloc = await remoteConfig({ config: () => ({}), themes });
    await load(bloc, ['AUTHENTICATED', 'APP_CONFIG_VELMOR_PRO']);
    expect(bloc.remoteTheme.logo).toBe('https://cdn.velmor.example/logo-pro.svg');
    // These roles yield no identifier, so no theme is requested. applyTheme clears
    // configIdentifier before it looks at the theme, then returns without touching remoteTheme,
    // which is why the two end up different.
    await load(bloc, ['AUTHENTICATED', 'ADHERENT']);
    expect(bloc.configIdentifier).toBeUndefined();
    expect(bloc.remoteTheme.name).toBe('velmor_pro');
  });

  it('asks the theme beside the document rather than after its answer, and applies it once the document is there', async () => {
    const themePath = `${TRANSVERSE}/apps/:appId/themes/:name`;
    let themeAskedFirst: boolean | undefined;
    const bloc = await remoteConfig({
      config: async () => {
        // The document is answered once the theme is asked, or after a while.
        for (let waited = 0; waited < 500 && services!.requestsTo(themePath).length === 0; waited += 10) await new Promise((settle) => setTimeout(settle, 10));
        themeAskedFirst = services!.requestsTo(themePath).length === 1;
        return {};
      },
      themes,
    });
    await load(bloc, member, true);
    expect(themeAskedFirst).toBe(true);
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppChangingTheme, AppReady]);
    expect(states).toEqual([new AppRemoteConfigLoaded(member)]);
  });

  // The theme is available and is requested, but load returns from its catch block before
  // applyTheme, so the answer goes unused.
  it('does not apply the theme of a document that failed', async () => {
    const bloc = await remoteConfig({ config: () => ({ status: 503 }), themes });
    await load(bloc, member, true);
    expect(app.states.some((state) => state instanceof AppChangingTheme)).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(AppRemoteConfigLoadFailed);
  });

  // The 404 is caught inside requestTheme, logged at info level and turned into undefined, so a
  // missing theme never fails the load.
  it('still succeeds without a theme for the identifier', async () => {
    const bloc = await remoteConfig({ config: () => ({}), themes: {} });
    await load(bloc, member);
    expect(states).toEqual([new AppRemoteConfigLoaded(member)]);
    expect(bloc.remoteTheme.name).toBeUndefined();
    expect(testLog.messages(LogLevel.info).some((line) => line.startsWith('Application theme not found : '))).toBe(true);
  });
});

describe('AppRemoteConfigBloc loads and failures', () => {
  // The two documents differ in both the flag and the service id, so either one tells which
  // configuration is in force.
  const anonymous = { properties: { displayOnboarding: true }, services: [{ id: 'contact', action: 'launchURL', actionParam: { url: 'https://www.velmor.example/contact' } }] };
  const ofMember = { properties: { displayOnboarding: false }, services: [{ id: 'remboursements', action: 'navigateTo', actionParam: { route: '/private/sante/remboursements' } }] };

  // The configuration is replaced only once a document has been read, so the failed second load
  // leaves the first in place. Only that second load asks for the overlay, hence a single
  // AppLoading and AppReady pair.
  it('keeps the anonymous parts after a failed member load, reports it as fatal and hides the overlay', async () => {
    const bloc = await remoteConfig({ config: (roles) => (roles.length === 0 ? anonymous : { status: 500, messages: [{ code: 99, severity: 'ERROR', detail: 'Erreur technique' }] }) });
    await load(bloc);
    await load(bloc, member, true);
    expect(states.map((state) => state.constructor)).toEqual([AppRemoteConfigLoaded, AppRemoteConfigLoadFailed]);
    expect(bloc.getAppProperties('boolean', 'displayOnboarding')).toBe(true);
    expect(bloc.services?.map((service) => service.id)).toEqual(['contact']);
    expect(app.crashlytics.errors).toEqual([expect.objectContaining({ error: 'Error when retrieving the application configuration 3.2.1', fatal: true })]);
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
  });

  it('tells a server that cannot be reached apart, for the start-up dialog', async () => {
    const bloc = await remoteConfig({ config: () => anonymous });
    // Has to come after remoteConfig, which starts the server, and before the load, whose request
    // is the one dropped.
    services!.fail({ path: `${TRANSVERSE}/apps/:appId/configs/:version`, drop: true });
    await load(bloc);
    const [failed] = states;
    expect(failed).toBeInstanceOf(AppRemoteConfigLoadFailed);
    expect((failed as AppRemoteConfigLoadFailed).isConnectionFailure).toBe(true);
  });

  it('fails a document of the wrong shape', async () => {
    // The answer arrives normally, but "services" is a text where a list is expected, so reading
    // it fails and ends in the same state as a server error.
    const bloc = await remoteConfig({ config: () => ({ services: 'remboursements' }) });
    await load(bloc);
    expect(states.map((state) => state.constructor)).toEqual([AppRemoteConfigLoadFailed]);
  });

  it('goes back to the anonymous parts and drops the theme at the end of a session, so a failed next load never shows the last member', async () => {
    // Read afresh at each request, so changing it later turns the next member load into a failure
    // without building another bloc.
    let memberAnswer: FakeReply = { data: ofMember };
    const bloc = await remoteConfig({ config: (roles) => (roles.length === 0 ? anonymous : memberAnswer), themes: { velmor_premium: { name: 'velmor_premium', theme: {} } } });
    await load(bloc);
    await load(bloc, member);
    expect(bloc.services?.map((service) => service.id)).toEqual(['remboursements']);
    bloc.add(new AppRemoteResetConfig());
    await bloc.whenIdle();
    expect(bloc.services?.map((service) => service.id)).toEqual(['contact']);
    expect(bloc.remoteTheme.name).toBeUndefined();
    expect(bloc.configIdentifier).toBeUndefined();
    memberAnswer = { status: 503 };
    // This load fails after the reset, so what remains is the anonymous configuration the reset
    // put back, not the services of the earlier member.
    await load(bloc, ['AUTHENTICATED', 'ADHERENT']);
    expect(states.at(-1)).toBeInstanceOf(AppRemoteConfigLoadFailed);
    expect(bloc.services?.map((service) => service.id)).toEqual(['contact']);
  });

  it('drops a member load that answers after the session ended', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The anonymous load is answered at once, while a member load is held until the gate opens.
    const bloc = await remoteConfig({ config: async (roles) => (roles.length === 0 ? anonymous : (await gate, { data: ofMember })) });
    await load(bloc);
    bloc.add(new AppRemoteConfigLoad(member, true));
    // The anonymous load made the first request, so the second is the member's. Waiting for it
    // ensures the load has already noted its session number; a reset handled earlier would not
    // make it stale.
    await waitForRequests(2);
    bloc.add(new AppRemoteResetConfig());
    release();
    await bloc.whenIdle();
    await app.appBloc.whenIdle();
    expect(states.map((state) => state.constructor)).toEqual([AppRemoteConfigLoaded]);
    expect(bloc.services?.map((service) => service.id)).toEqual(['contact']);
    // The dropped load emits no state but still hides the overlay it showed, otherwise the
    // application would stay on AppLoading.
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
  });

  it('lets the load asked last win over an older one that answers later', async () => {
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    const bloc = await remoteConfig({
      config: async () => {
        calls += 1;
        // Only the first request waits, and it gets the anonymous document, so "contact" among the
        // services would reveal that the older answer had won.
        if (calls === 1) {
          await firstGate;
          return { data: anonymous };
        }
        return { data: ofMember };
      },
    });
    bloc.add(new AppRemoteConfigLoad(['AUTHENTICATED'], true));
    await waitForRequests(1);
    // Asks for no overlay itself. The "restartable" handler ends the first load's emitter, so that
    // load leaves the overlay alone and this one hides it when it finishes.
    bloc.add(new AppRemoteConfigLoad(['AUTHENTICATED', 'ADHERENT'], false));
    // The older answer is released only once the newer request has reached the server, so the two
    // loads really overlap.
    await waitForRequests(2);
    releaseFirst();
    await bloc.whenIdle();
    await app.appBloc.whenIdle();
    expect(states).toEqual([new AppRemoteConfigLoaded(['AUTHENTICATED', 'ADHERENT'])]);
    expect(bloc.services?.map((service) => service.id)).toEqual(['remboursements']);
    // The older load showed the overlay; the one that ended hid it.
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
  });
});

async function waitForRequests(count: number): Promise<void> {
  // Counts from the start of the server, so earlier loads of the same test are included. "At
  // least" keeps the wait from missing its moment if another request comes in between two checks.
  await waitUntil(() => services!.requestsTo(`${TRANSVERSE}/apps/:appId/configs/:version`).length >= count);
}

async function waitUntil(condition: () => boolean): Promise<void> {
  // waitFor retries as long as the callback throws, so the expectation is what turns a false
  // condition into another try; at its time limit the test fails.
  await vi.waitFor(() => expect(condition()).toBe(true));
}

describe('AppRemoteConfigBloc screenShowsWidget', () => {
  // The id differs from the target on purpose: screenShowsWidget compares the "widget:" target, so
  // a search by id would find nothing here.
  const widget = (name: string) => ({ id: `w_${name}`, type: 'widget', target: `widget:${name}` });
  const document = {
    screens: [
      { id: 'home', children: [widget('home_header'), { id: 'section', children: [{ id: 'deeper', children: [widget('remboursements')] }] }] },
      { id: 'sante', children: [widget('actualites')] },
    ],
  };

  it.each([
    ['a widget nested in the screen', 'home', 'remboursements', true],
    ['a widget of another screen', 'home', 'actualites', false],
    ['a screen that does not exist', 'plus', 'remboursements', false],
  ])('%s', async (_name, screen, name, shows) => {
    const bloc = await remoteConfig({ config: () => document });
    // No theme is listed for these roles, so the theme request gets a 404; the load succeeds all
    // the same and the screens are there to search.
    await load(bloc, member);
    expect(bloc.screenShowsWidget(screen, name)).toBe(shows);
  });
});
