import { CssBaseline } from '@mui/material';
import { StrictMode, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppBloc, loadLaunchRules } from '../../app_blocs/app/AppBloc';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { OnboardingBloc } from '../../app_blocs/onboarding/OnboardingBloc';
import type { AppReviewBloc } from '../../app_blocs/review/AppReviewBloc';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import type { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import type { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthUninitialized } from '../../adherents_blocs/authentication/AuthenticationState';
import type { CarteTpBloc } from '../../adherents_blocs/carte_tp/CarteTpBloc';
import type { ContributionBloc } from '../../adherents_blocs/contribution/ContributionBloc';
import type { LoginBloc } from '../../adherents_blocs/login/LoginBloc';
import type { ModesInformationBloc } from '../../adherents_blocs/modes_information/ModesInformationBloc';
import type { SubscriptionBloc } from '../../adherents_blocs/subscription/SubscriptionBloc';
import type { AppAnalyticsInterface } from '../../core/AppAnalyticsInterface';
import type { AppCrashlyticsInterface } from '../../core/AppCrashlyticsInterface';
import { AppLocalizationsDelegate, EDITION_LOCALIZATION_FILE, frenchLocale } from '../../core/AppLocalizations';
import { Bloc } from '../../core/bloc/Bloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { logger } from '../../core/Logger';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import { PlatformServices } from '../../platform/PlatformServices';
import { SimpleBlocObserver } from '../../core/SimpleBlocObserver';
import { AlertsBloc } from '../../transverse_blocs/alerts/AlertsBloc';
import { ConsentBloc } from '../../transverse_blocs/consent/ConsentBloc';
import type { NotificationBloc } from '../../transverse_blocs/notification/NotificationBloc';
import { AppRemoteResetConfig } from '../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BaseApp } from '../../ui/BaseApp';
import { BaseAppUi } from '../../ui/BaseAppUi';
import { BlocScopeProvider } from '../../ui/bloc/BlocScopeProvider';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey, publicNavKey } from '../../ui/navigation/NavigatorKey';
import { whenIdle } from '../../ui/navigation/whenIdle';
import { Api } from '../../velmor_api/Api';
import { CacheManager } from '../../velmor_api/cache/CacheManager';
import { loadLater } from '../router/laterPage';
import { likelyFirstScreens } from '../router/likelyFirstScreen';
import type { BaseAppRouter } from '../router/BaseAppRouter';
import { handleUncaughtError, initializeApp } from './initializeApp';
import type { MemberLoadedHooks } from './AppListeners';
import type { SessionStart } from './sessionStart';
import { StartListeners } from './StartListeners';
import { StartupErrorScreen } from './StartupErrorScreen';

/** Signed in, the home page draws itself and its data first: on a slow phone that takes a second or two. */
const PRIVATE_PRELOAD_DELAY_MS = 2000;

/** How often the start-up looks whether its first screen is up. */
const FIRST_SCREEN_LOOK_MS = 200;

const SIGN_IN_ROUTE = '/login';

/**
 * Has the public navigator draw the sign-in page in advance, hidden and with its effects held until
 * it opens, once the browser is idle: drawn at the first opening, its text fields and their styles
 * take over half a second on a slow phone, after the session check's wait of a second. Once the
 * check has answered, a page not taken is dropped (a session was found, or the page was on show
 * already), so that no later opening shows a page drawn this early. Returns a function that asks
 * for it; asked again, it is drawn where it was not yet (the navigator was not up), never twice.
 */
function signInPagePreparation(authenticationBloc: AuthenticationBloc): () => void {
  const waiting: (() => void)[] = [];
  let unsubscribe: (() => void) | undefined;
  return () => {
    if (!(authenticationBloc.state instanceof AuthUninitialized)) return;
    waiting.push(
      whenIdle(0, () => {
        if (authenticationBloc.state instanceof AuthUninitialized) publicNavKey.current?.prepare(SIGN_IN_ROUTE);
      }),
    );
    unsubscribe ??= authenticationBloc.subscribe(() => {
      unsubscribe?.();
      for (const cancel of waiting) cancel();
      // After the listeners of this state, the session's among them, have opened what it leads to.
      setTimeout(() => publicNavKey.current?.unprepare(SIGN_IN_ROUTE), 0);
    });
  };
}

/** Runs `task` once the public navigator shows something else than the splash, and the browser is idle. */
function afterFirstScreen(task: () => void): void {
  const look = () => {
    const top = NavigationHistoryObserver.public.top;
    if (top !== undefined && top.name !== '/') task();
    else whenIdle(FIRST_SCREEN_LOOK_MS, look);
  };
  whenIdle(FIRST_SCREEN_LOOK_MS, look);
}

export interface AdherentsAppOptions {
  analytics: AppAnalyticsInterface;
  crashlytics: AppCrashlyticsInterface;
  router: BaseAppRouter;
  theme: BaseAppUi;
}

/**
 * Application-wide holders that features add to the start-up (each registers its own), made on
 * first look-up like the others.
 */
export const appHolderRegistrations: ((scope: BlocScope) => void)[] = [];

/** What the member-data listener asks of the features once a member is loaded. */
export const memberLoadedHooks: ((scope: BlocScope) => void)[] = [];

/**
 * The session's code and what comes with it, fetched once: the device facilities that no first
 * screen uses, and the launch rules of links, which the sign-in page's links need with the
 * network cut as much as with it.
 */
const sessionCode = loadOnFirstUse(() => Promise.all([loadLater('sessionStart'), PlatformServices.loadLater(), loadLaunchRules()]));

/**
 * The session's side of the start-up, loaded once: its code comes after the first screen (or at
 * once where no consent page is expected), and everything that needs it waits for it. Its
 * listeners are drawn as soon as it is in; `listening` settles once they follow their holders.
 */
class SessionLoader {
  current: SessionStart | undefined;
  private loading: Promise<SessionStart> | undefined;
  private readonly changes = new Set<() => void>();
  private listeningNow: () => void = () => undefined;
  private readonly listeningPromise = new Promise<void>((resolve) => (this.listeningNow = resolve));

  constructor(
    private readonly scope: BlocScope,
    private readonly failed: (error: unknown) => void,
  ) {}

  load(): Promise<SessionStart> {
    // The device facilities that no first screen uses come with it: the sign-in page's biometrics among them.
    this.loading ??= sessionCode().then(
      ([{ startSession }]) => {
        this.current = startSession(this.scope);
        for (const change of this.changes) change();
        return this.current;
      },
      (error: unknown) => {
        this.failed(error);
        throw error;
      },
    );
    return this.loading;
  }

  /** The session once its listeners follow its holders: a state they must see may be asked for. */
  async listening(): Promise<SessionStart> {
    const session = await this.load();
    await this.listeningPromise;
    return session;
  }

  readonly subscribe = (change: () => void) => {
    this.changes.add(change);
    return () => this.changes.delete(change);
  };

  readonly markListening = () => this.listeningNow();
}

/** The start-up's listeners, then the session's once its code is in. */
function Listeners({ sessions, hooks }: { sessions: SessionLoader; hooks: MemberLoadedHooks }) {
  const session = useSyncExternalStore(sessions.subscribe, () => sessions.current);
  // After the listeners' own subscriptions, which they make as they are laid out (children first),
  // and without waiting for a paint: the session check waits for it.
  useLayoutEffect(() => {
    if (session) sessions.markListening();
  }, [session, sessions]);
  return (
    <>
      <StartListeners session={() => sessions.current} sessionToCome={() => sessions.load()} />
      {session ? <session.Listeners {...hooks} /> : null}
    </>
  );
}

function createAppScope(appBloc: AppBloc, isStaffSession: () => boolean) {
  const navigationBloc = new NavigationBloc();
  const remoteConfigBloc = new AppRemoteConfigBloc(appBloc, navigationBloc);

  // The next member never runs on the previous member's configuration.
  SessionEvents.instance.onSessionEnded(() => remoteConfigBloc.add(new AppRemoteResetConfig()));

  // The holders of the pages after the first screen, and those of the session, are registered by
  // their keys: their code comes with those pages and with the session's part of the start-up.
  const scope = new BlocScope('app')
    .provide(AppBloc, appBloc)
    .provide(NavigationBloc, navigationBloc)
    .registerByKey<typeof LoginBloc>('LoginBloc', (Holder) => new Holder(appBloc))
    .registerByKey<typeof AuthenticationBloc>('AuthenticationBloc', (Holder) => new Holder(appBloc))
    .registerByKey<typeof AdherentBloc>('AdherentBloc', (Holder) => new Holder(appBloc))
    .provide(AppRemoteConfigBloc, remoteConfigBloc)
    .register(AlertsBloc, () => new AlertsBloc(appBloc))
    .register(ConsentBloc, () => new ConsentBloc(appBloc, navigationBloc))
    .register(OnboardingBloc, () => new OnboardingBloc(appBloc))
    .registerByKey<typeof NotificationBloc>('NotificationBloc', (Holder) => new Holder(appBloc, navigationBloc, { isPrivateSpaceOpen: () => privateNavKey.current !== undefined }))
    .registerByKey<typeof AppReviewBloc>('AppReviewBloc', (Holder) => new Holder(appBloc))
    .registerByKey<typeof CarteTpBloc>('CarteTpBloc', (Holder) => new Holder(appBloc, undefined, { keepsOfflineCopy: () => !isStaffSession() }))
    .registerByKey<typeof ModesInformationBloc>('ModesInformationBloc', (Holder) => new Holder(appBloc))
    .registerByKey<typeof ContributionBloc>('ContributionBloc', (Holder) => new Holder(appBloc))
    .registerByKey<typeof SubscriptionBloc>('SubscriptionBloc', (Holder) => new Holder(appBloc, navigationBloc));
  for (const register of appHolderRegistrations) register(scope);
  return scope;
}

async function refreshCards(scope: BlocScope): Promise<void> {
  const [{ CarteTpBloc }, { CarteTpLoad }] = await Promise.all([loadLater('CarteTpBloc'), loadLater('CarteTpEvent')]);
  if (!scope.isClosed) scope.get(CarteTpBloc).add(new CarteTpLoad(true, false, false));
}

function renderApp(root: Root, element: ReactNode) {
  root.render(
    <StrictMode>
      <CssBaseline />
      {element}
    </StrictMode>,
  );
}

/**
 * The start function every edition shares: services, state holders, listeners, root component,
 * drawn in the root that shows the splash.
 */
export async function runAdherentsApp(options: AdherentsAppOptions, root: Root): Promise<void> {
  BaseAppUi.install(options.theme);
  // Where the stored choices leave out the consent page, the session's code is fetched at once,
  // beside the start's own waits; a fresh start has its consent page drawn first.
  const likelyScreens = likelyFirstScreens();
  void likelyScreens.then((likely) => {
    if (!likely.includes('consent')) void sessionCode().catch(() => undefined);
  });
  // Before any holder exists: a holder keeps the observer it was created with.
  Bloc.observer = new SimpleBlocObserver();
  // The answers stored before the first screen wait for it, so that a first start fetches the
  // caches' index and SQLite after that screen (`afterFirstScreen`).
  CacheManager.holdFirstWrites();
  let appBloc: AppBloc | undefined;
  try {
    const localizations = await new AppLocalizationsDelegate([EDITION_LOCALIZATION_FILE]).load(frenchLocale);
    appBloc = new AppBloc(options.analytics, options.crashlytics, localizations);
    await initializeApp(appBloc);
  } catch (error) {
    logger.error('The application could not start', error);
    void options.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, true);
    renderApp(root, <StartupErrorScreen />);
    return;
  }

  const api = Api.instance;
  // The health card is made for a signed-in member only, once the session's code is in.
  const scope = createAppScope(appBloc, () => session.current?.authenticationBloc.isStaffSession ?? false);
  const session = new SessionLoader(scope, (error) => {
    // The session's code could not be loaded (the web build lost its network, say).
    logger.error('The application could not be loaded', error);
    renderApp(root, <StartupErrorScreen />);
  });
  const app = appBloc;
  Bloc.onUncaughtError = (error) => handleUncaughtError(app, api.context.environment, error, error instanceof Error ? error.stack : undefined);
  // The client's session-expired hook; the client's init empties it, so it is set after.
  api.onUnauthorized = () => void session.load().then((started) => started.renewSession(), () => undefined);

  let prepareSignInPage: (() => void) | undefined;
  const askSignInPage = () =>
    void session.load().then(
      (started) => (prepareSignInPage ??= signInPagePreparation(started.authenticationBloc))(),
      () => undefined,
    );
  let sessionChecked = false;
  const onInitialized = () => {
    // The stored session is checked once per run, whatever the number of initialisations.
    if (sessionChecked) return;
    sessionChecked = true;
    void session.listening().then(
      (started) => {
        started.checkSession();
        // Without a valid session, the check opens the sign-in page.
        askSignInPage();
      },
      () => undefined,
    );
  };

  // The first screen's code loads while the splash shows, so that it opens at once. The other
  // first screens and what follows the sign-in come once a first screen is up and the browser
  // idle, and the other pages once the member is signed in: until then their fetches would only
  // slow the first screen and the sign-in on a phone's network.
  void options.router.preloadFirstScreens();
  // Where the stored choices leave out the consent page, the sign-in page is drawn while the splash
  // shows, in the idle time of the start's waits: it leads there unless a session is stored.
  void likelyScreens.then((likely) => {
    if (!likely.includes('consent')) askSignInPage();
  });
  afterFirstScreen(() => {
    CacheManager.releaseHeldWrites();
    void session.load().catch(() => undefined);
    void options.router.preloadOtherFirstScreens();
    void options.router.preloadSignInFollowers();
    // The pictograms' table is read at the first drawing of the home page, in the sign-in's task;
    // the Font Awesome one at the first drawing of a configured page that shows one of its glyphs
    // (the health finder's kinds), in that page's tap.
    void loadLater('mdIcons').then(({ mdIcons }) => mdIcons.buildWhenIdle());
    void loadLater('faIcons').then(({ faIcons }) => faIcons.buildWhenIdle());
  });

  const hooks: MemberLoadedHooks = {
    onMemberLoaded: () => {
      // The cards are read again in the background, so that they are fresh offline too.
      refreshCards(scope).catch((error: unknown) => logger.warning('The health cards could not be read again', error));
      // The home page's statements are asked as soon as the configuration comes, by a client loaded meanwhile.
      void session.current?.loadStatementsClient().catch(() => undefined);
      memberLoadedHooks.forEach((hook) => hook(scope));
      whenIdle(PRIVATE_PRELOAD_DELAY_MS, () => void options.router.preloadPrivatePages());
    },
  };

  renderApp(
    root,
    <BlocScopeProvider scope={scope}>
      <BaseApp
        router={options.router}
        analytics={options.analytics}
        onInitialized={onInitialized}
        listeners={<Listeners sessions={session} hooks={hooks} />}
      />
    </BlocScopeProvider>,
  );
}
