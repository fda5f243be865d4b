/*
 * Drives the router through a real public navigator, with fake services behind the API and the
 * application's state holders in a scope. `renderRouter` mounts that navigator on the router's
 * public table; opening "/private" there mounts a second, nested navigator, reached through
 * `privateNavKey`. Whether it appears depends on the member configuration, so tests that need it
 * load the configuration and wait for it before rendering. The services are shared by all tests,
 * whereas the holders and the scope are rebuilt before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { NavigatingToLogin } from '../../app_blocs/navigation/NavigationState';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import { ContributionBloc } from '../../adherents_blocs/contribution/ContributionBloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { createTestApi } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { AppRemoteConfigLoad } from '../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BlocScopeProvider } from '../../ui/bloc/BlocScopeProvider';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { Navigator } from '../../ui/navigation/Navigator';
import { privateNavKey, publicNavKey } from '../../ui/navigation/NavigatorKey';
import { NoemieStatus } from '../../velmor_api/models/teletransmission/NoemieStatus';
import { Teletransmission } from '../../velmor_api/models/teletransmission/Teletransmission';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import { ContributionsResources } from '../../velmor_api/resources/ContributionsResources';
import { BaseAppRouter } from './BaseAppRouter';

/**
 * The splash page is the one member an edition must supply; its text shows that "/" was resolved.
 */
class TestRouter extends BaseAppRouter {
  getSplashScreen(): ReactNode {
    return <p>splash</p>;
  }
}

let services: FakeServices;
let app: TestAppBloc;
let remoteConfig: AppRemoteConfigBloc;
let navigationBloc: NavigationBloc;
let scope: BlocScope;
/**
 * Every navigation state emitted during the current test, in order.
 */
const navigations: unknown[] = [];

beforeAll(async () => {
  services = await startFakeServices();
  // The private space loads on first opening; loaded once here so that the tests wait for rendering only.
  await import('./PrivateScreen');
});
afterAll(() => services.close());

beforeEach(async () => {
  // Built first, since the configuration, member and contribution holders all take its `appBloc`.
  app = await createTestAppBloc();
  const api = await createTestApi(services);
  navigationBloc = new NavigationBloc();
  // Emptied in place, as the array is a constant that each new subscription pushes to.
  navigations.length = 0;
  navigationBloc.subscribe((state) => navigations.push(state));
  remoteConfig = new AppRemoteConfigBloc(app.appBloc, navigationBloc, { resources: new AppRemoteConfigResources(api) });
  scope = new BlocScope('app')
    .provide(AppBloc, app.appBloc)
    .provide(NavigationBloc, navigationBloc)
    .provide(AppRemoteConfigBloc, remoteConfig)
    .provide(AdherentBloc, new AdherentBloc(app.appBloc))
    // An application-wide holder, as the start-up registers it: the home page's news tile reads it.
    .register(ContributionBloc, () => new ContributionBloc(app.appBloc, new ContributionsResources(api)));
});

/**
 * A test may pass its own router in order to preload pages through it before anything is drawn.
 */
function renderRouter(router = new TestRouter()) {
  render(
    <BlocScopeProvider scope={scope}>
      <LocalizationsScope localizations={app.appBloc.localizations}>
        <Navigator navigatorKey={publicNavKey} routeTable={(settings) => router.onGenerateRoute(settings)} unknownRoute={(settings) => router.unknownRoute(settings)} />
      </LocalizationsScope>
    </BlocScopeProvider>,
  );
  // The key is filled once the navigator has mounted, which `render` has done by the time it
  // returns.
  return publicNavKey.current!;
}

describe('the public route table', () => {
  it('opens the splash page first and shows an unknown route with a back button only when one can go back', async () => {
    const navigator = renderRouter();
    expect(screen.getByText('splash')).toBeInTheDocument();
    // `void` drops the promise of the push, so the callback returns nothing and `act` stays
    // synchronous.
    act(() => void navigator.push('/nowhere'));
    expect(await screen.findByText("La page demandée n'existe pas")).toBeInTheDocument();
    expect(screen.getByTestId('btn_back')).toBeInTheDocument();
    // The missing route is also reported as an error, which may arrive after the page is drawn,
    // hence the wait.
    await waitFor(() => expect(app.crashlytics.errors.map((e) => e.error)).toContain('The /nowhere route does not exist'));
    // Replaces the whole stack, "/" included, so one entry remains and there is nothing to go back
    // to.
    act(() => void navigator.replaceAll('/elsewhere'));
    await screen.findByText(/The \/elsewhere route does not exist|La page demandée/);
    expect(screen.queryByTestId('btn_back')).not.toBeInTheDocument();
  });

  it('opens the in-app web page with its address', async () => {
    const navigator = renderRouter();
    // The router hands the second argument to the page builder as it is; the page uses its title
    // and address for the frame checked below.
    act(() => void navigator.push('/webview/inapp', { url: 'https://aide.velmor.example/', title: 'Aide' }));
    expect(await screen.findByTitle('Aide')).toHaveAttribute('src', 'https://aide.velmor.example/');
  });
});

describe('the private space', () => {
  // No configuration is loaded here, so the member has no AUTHENTICATED role when the private
  // screen is drawn.
  it('refuses to open without a loaded member configuration: error report, dialog, back to sign-in', async () => {
    const navigator = renderRouter();
    act(() => void navigator.push('/private'));
    // The private space's code loads on first opening.
    expect(await screen.findByTestId('private_screen_empty', {}, { timeout: 10_000 })).toBeInTheDocument();
    // Exactly one report: a screen that reported again on each render would fail here.
    await waitFor(() => expect(app.crashlytics.errors).toHaveLength(1));
    expect(String(app.crashlytics.errors[0]!.error)).toContain("Can't access to private space without AUTHENTICATED role");
    // The dialog is requested through an event, so the holder has to finish its queue before
    // `app.events` is searched.
    await app.appBloc.whenIdle();
    const dialog = app.events.find((e): e is AppShowDialog => e instanceof AppShowDialog)!;
    expect(dialog.message).toBe("Une erreur s'est produite lors du chargement de votre espace personnel");
    // Stands for the member closing the dialog: the return to sign-in hangs on this callback, and
    // the check below expects it to be the only navigation.
    dialog.onClose!();
    await navigationBloc.whenIdle();
    expect(navigations).toEqual([new NavigatingToLogin()]);
  });

  it('opens the private navigator once the configuration of an authenticated member is loaded', async () => {
    remoteConfig.add(new AppRemoteConfigLoad(['AUTHENTICATED'], false));
    // The configuration must be there before "/private" opens; otherwise the screen could take the
    // refusal path of the test above.
    await remoteConfig.whenIdle();
    const navigator = renderRouter();
    act(() => void navigator.push('/private'));
    await waitFor(() => expect(privateNavKey.current).toBeDefined(), { timeout: 10_000 });
    // The private navigator keeps its own stack, which starts at its own "/", separate from the
    // "/private" entry of the public one.
    expect(privateNavKey.current!.entries.map((e) => e.name)).toEqual(['/']);
    expect(screen.queryByTestId('private_screen_empty')).not.toBeInTheDocument();
  });

  it('is drawn with its frame and home page in the same render as its opening, once the start-up pages are loaded', async () => {
    remoteConfig.add(new AppRemoteConfigLoad(['AUTHENTICATED'], false));
    await remoteConfig.whenIdle();
    const router = new TestRouter();
    // Loads the private screen with its route table, the container and the home page. The table
    // matters as much as the pages, because the private navigator asks it for its first page as
    // soon as it is drawn.
    await router.preloadStartUpPages();
    const navigator = renderRouter(router);
    act(() => void navigator.push('/private'));
    // Nothing is awaited between the push and these three checks, on purpose: a page whose code
    // still had to load would not be on screen yet, and the test would fail.
    expect(privateNavKey.current?.entries.map((e) => e.name)).toEqual(['/']);
    expect(screen.getByTestId('private_screen')).toBeInTheDocument();
    expect(screen.getByTestId('home_page')).toBeInTheDocument();
    // The home page's later elements, the news tile among them, come in the frames after.
    expect(await screen.findByTestId('actualites_tile', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('opens a teletransmission procedure with the link it is given, and no page for anything else', async () => {
    remoteConfig.add(new AppRemoteConfigLoad(['AUTHENTICATED'], false));
    await remoteConfig.whenIdle();
    const navigator = renderRouter();
    act(() => void navigator.push('/private'));
    await waitFor(() => expect(privateNavKey.current).toBeDefined(), { timeout: 10_000 });
    // A bare id is not the type this route expects, so the unknown-route page is shown although
    // the route itself exists.
    act(() => void privateNavKey.current!.push('/private/demarches/suivis_noemie', 'NOE-04'));
    expect(await screen.findByText("La page demandée n'existe pas")).toBeInTheDocument();
    const link = new Teletransmission({ id: 'NOE-04', prenomBeneficiaire: 'Hugo', nomBeneficiaire: 'MARTIN', statutConnexion: NoemieStatus.noemieConnexionInProgress });
    // Same route, now with a `Teletransmission`: the argument alone decides between the two pages.
    // `replace` puts it in the place of the refused entry.
    act(() => void privateNavKey.current!.replace('/private/demarches/suivis_noemie', link));
    expect(await screen.findByText('Hugo MARTIN', {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});
