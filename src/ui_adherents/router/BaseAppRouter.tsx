import type { ReactNode } from 'react';
import { logger } from '../../core/Logger';
import type { AppRouterInterface } from '../../ui/AppRouterInterface';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { declareTransitionTags } from '../../ui/navigation/SharedTransition';
import { BaseWillPopScope } from '../../ui/widgets/BaseWillPopScope';
import { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';
import { HOME_WIDGETS, registerFeatures } from './featureRegistrations';
import { laterPage, loadLater } from './laterPage';
import { lazyPage, preloadPages } from './lazyPage';
import { likelyFirstScreens, possibleFirstScreens, type FirstScreen } from './likelyFirstScreen';
import type * as PrivateRouteTable from './privateRouteTable';
import { CarteTpPage, ConsentPage, HomePage, PrivacyCenterPage, ThemeTestPage, webViewPage, type PageBuilder } from './routePages';
import { getAnalyticsExcludedPublicRoutes, publicScreenName } from './screenNames';
import { UnknownRoutePage } from './UnknownRoutePage';
import { withArgument } from './withArgument';

export type { PageBuilder };

/**
 * A route table: each route with the page that shows it, or none while that page is not part of
 * the application yet (the route then shows the unknown-route page).
 */
export type RouteTableEntries = readonly (readonly [route: string, page: PageBuilder | undefined])[];

function historyText(observer: NavigationHistoryObserver): string {
  return `(${observer.history.map((entry) => entry.name ?? '/').join(', ')})`;
}

function logResolution(prefix: string, observer: NavigationHistoryObserver, args: unknown): void {
  logger.info(`${prefix}${historyText(observer)}${args === undefined ? '' : ` - ${String(args)}`}`);
}

// Pages load on first opening, so that the start-up carries only what its first screens need.
// Those that follow the splash load while it shows (see `preloadStartUpPages`); the private
// space's pages, with their table, load with the private space.
const LoginPage = laterPage('LoginPage');
const LoginScreen = laterPage('LoginScreen');
const OnboardingPage = laterPage('OnboardingPage');

const FIRST_SCREEN_PAGES: Readonly<Record<FirstScreen, readonly unknown[]>> = { consent: [ConsentPage], onboarding: [OnboardingPage], login: [LoginScreen, LoginPage] };

// What flies from one page into the next: the logo from the sign-in page to the home page's
// header, the statements from the home tile to their page, a news picture into the reader.
declareTransitionTags('/private', () => ['logo']);
declareTransitionTags('/private/sante/remboursements', () => ['remboursements_list']);
declareTransitionTags('/actualites/details', (id) => (id === undefined ? [] : [String(id)]));

// The account pages: registration, forgotten credentials, passwords, staff mirror.
const Register1Page = laterPage('Register1Page');
const Register2RaccrochementPage = laterPage('Register2RaccrochementPage');
const Register3ChooseSignupChannelPage = laterPage('Register3ChooseSignupChannelPage');
const Register4ACheckPhonePage = laterPage('Register4ACheckPhonePage');
const Register4BConfirmPhoneNumberPage = laterPage('Register4BConfirmPhoneNumberPage');
const Register5ValidateSignupSMSValidationCodePage = laterPage('Register5ValidateSignupSMSValidationCodePage');
const Register6DefinePasswordPage = laterPage('Register6DefinePasswordPage');
const ForgotIdPage = laterPage('ForgotIdPage');
const ForgotPasswordPage = laterPage('ForgotPasswordPage');
const DefinePasswordPage = laterPage('DefinePasswordPage');
const AdherentsFormPage = laterPage('AdherentsFormPage');

/** A registration step opened with the person being registered; any other argument is not a page of the wizard. */
function withBean(name: string, page: (bean: ParticulierBean) => ReactNode): PageBuilder {
  return withArgument(ParticulierBean, name, page);
}

/** The private space's route table, once loaded. */
let privateRouteTable: typeof PrivateRouteTable | undefined;

function loadPrivateRouteTable(): Promise<typeof PrivateRouteTable> {
  return loadLater('privateRouteTable').then((table) => (privateRouteTable = table));
}

// The private space, its holders and its route table load with the first sign-in: the private
// navigator asks the table for its first page as soon as it is drawn.
const PrivateScreen = lazyPage(async () => (await Promise.all([loadLater('PrivateScreen'), loadPrivateRouteTable()]))[0], 'PrivateScreen');
const PrivateContainer = laterPage('PrivateContainer');

/**
 * The shared router of every edition: the public table (with the private space "/private"
 * itself) and the private table, their argument types and their analytics screen names.
 */
export abstract class BaseAppRouter implements AppRouterInterface {
  private publicTable: Map<string, PageBuilder | undefined> | undefined;
  private privateTable: Map<string, PageBuilder | undefined> | undefined;

  constructor() {
    registerFeatures();
  }

  /** The edition's splash page. */
  abstract getSplashScreen(): ReactNode;

  /**
   * Loads the code of the pages that may follow the splash (consent, onboarding, sign-in, the
   * private space's frame and home page), so that each opens at once.
   */
  async preloadStartUpPages(): Promise<void> {
    await Promise.all([preloadPages(Object.values(FIRST_SCREEN_PAGES).flat()), this.preloadSignInFollowers()]);
  }

  /**
   * The page the splash is likely to give way to (consent, onboarding or sign-in), while it
   * shows: fetched alone, it comes sooner on a phone's network than beside the others.
   */
  async preloadFirstScreens(): Promise<void> {
    const likely = await likelyFirstScreens();
    await preloadPages(likely.flatMap((screen) => FIRST_SCREEN_PAGES[screen]));
  }

  /**
   * The other first screens, once the first is up: the consent page leads to the onboarding and
   * the sign-in page; the onboarding's code only while it may still show on this device.
   */
  async preloadOtherFirstScreens(): Promise<void> {
    const possible = await possibleFirstScreens();
    await preloadPages(possible.flatMap((screen) => FIRST_SCREEN_PAGES[screen]));
  }

  /**
   * The pages that follow the sign-in page: the private space's frame and home page with the
   * named components of the configured pages, and the health card, which the sign-in page opens
   * without a network.
   */
  preloadSignInFollowers(): Promise<void> {
    return preloadPages([PrivateScreen, PrivateContainer, HomePage, ...HOME_WIDGETS, CarteTpPage]);
  }

  /**
   * Signed in: the code of the pages the home page's tiles, the tabs and their first rows open,
   * the most used first, then the others whenever the browser is idle.
   */
  async preloadPrivatePages(): Promise<void> {
    await (await loadPrivateRouteTable()).preloadPrivatePages();
  }

  /** Public routes, in the order they are compared. */
  protected publicRoutes(): RouteTableEntries {
    return [
      ['/forgot_password', () => <ForgotPasswordPage />],
      ['/define_password', () => <DefinePasswordPage />],
      ['/forgot_id', () => <ForgotIdPage />],
      ['/register', () => <Register1Page />],
      ['/register/raccrochement', withBean('/register/raccrochement', (bean) => <Register2RaccrochementPage bean={bean} />)],
      ['/register/choose_signup_channel', withBean('/register/choose_signup_channel', (bean) => <Register3ChooseSignupChannelPage bean={bean} />)],
      ['/register/confirm', withBean('/register/confirm', (bean) => <Register4ACheckPhonePage bean={bean} />)],
      ['/register/check_phone', withBean('/register/check_phone', (bean) => <Register4BConfirmPhoneNumberPage bean={bean} />)],
      ['/register/confirm_sms', () => <Register5ValidateSignupSMSValidationCodePage />],
      ['/register/password', withBean('/register/password', (bean) => <Register6DefinePasswordPage bean={bean} />)],
      ['/privacy_center', () => <PrivacyCenterPage />],
      ['/private/sante/cartetp', () => <CarteTpPage />],
      ['/webview/inapp', webViewPage],
      ['/', () => this.getSplashScreen()],
      ['/consent', () => <ConsentPage />],
      ['/onboarding', () => <OnboardingPage />],
      ['/login', () => this.loginScreen()],
      ['/private', () => this.privateScreen()],
      ['/adherents_form', () => <AdherentsFormPage />],
      ['/theme_test', () => <ThemeTestPage />],
    ];
  }

  /** Private routes, in the order they are compared; their table comes with the private space's code. */
  protected privateRoutes(): RouteTableEntries {
    if (!privateRouteTable) throw new Error('The private routes are asked before the private space has loaded');
    return privateRouteTable.privateRouteEntries();
  }

  /** The sign-in page of "/login"; the edition's sign-in page once it is part of the application. */
  protected loginPage(): ReactNode {
    return <LoginPage />;
  }

  /** The signed-in container around the private navigator. */
  getPrivateContainer(navigator: ReactNode): ReactNode {
    return <PrivateContainer navigator={navigator} />;
  }

  onGenerateRoute(settings: RouteSettings): ReactNode {
    if (settings.name === undefined) throw new Error('A public route needs a name');
    return <BaseWillPopScope>{this.makePublicRoute(settings.arguments, settings.name)}</BaseWillPopScope>;
  }

  unknownRoute(settings: RouteSettings): ReactNode {
    return <UnknownRoutePage name={settings.name ?? ''} />;
  }

  makePublicRoute(args: unknown, name: string): ReactNode {
    logResolution('NAV_HISTORY_PUBLIC : ', NavigationHistoryObserver.public, args);
    this.publicTable ??= new Map(this.publicRoutes());
    const page = this.publicTable.get(name);
    return page ? page(args) : <UnknownRoutePage name={name} />;
  }

  makePrivateRoute(args: unknown, name: string, navigator: NavigatorState): ReactNode {
    logResolution('NAV_HISTORY_PRIVATE : ', NavigationHistoryObserver.private, args);
    this.privateTable ??= new Map(this.privateRoutes());
    const page = this.privateTable.get(name);
    const built = page ? page(args) : <UnknownRoutePage name={name} />;
    // Only the first page of the private space asks for the second back press to leave.
    return navigator.entries.length === 1 ? <BaseWillPopScope>{built}</BaseWillPopScope> : built;
  }

  loginScreen(): ReactNode {
    return <LoginScreen>{this.loginPage()}</LoginScreen>;
  }

  privateScreen(): ReactNode {
    return (
      <PrivateScreen
        routeTable={(settings, navigator) => this.makePrivateRoute(settings.arguments, settings.name ?? '/', navigator)}
        unknownRoute={(settings) => this.unknownRoute(settings)}
        privateScreenName={(settings) => this.privateScreenName(settings)}
        container={(navigator) => this.getPrivateContainer(navigator)}
      />
    );
  }

  publicScreenName(settings: RouteSettings): string | undefined {
    return publicScreenName(settings);
  }

  /** Asked by the private navigator only, which comes with the private space's table. */
  privateScreenName(settings: RouteSettings): string | undefined {
    return privateRouteTable?.screenNameOf(settings);
  }

  getAnalyticsExcludedPublicRoutes(): string[] {
    return getAnalyticsExcludedPublicRoutes();
  }
}
