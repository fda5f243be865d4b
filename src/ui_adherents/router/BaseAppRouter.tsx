import type { ReactNode } from 'react';
import { logger } from '../../core/Logger';
import type { AppRouterInterface } from '../../ui/AppRouterInterface';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { BaseWillPopScope } from '../../ui/widgets/BaseWillPopScope';
import { webViewPage } from '../../ui/widgets/WebViewWidget';
import { MessagingComposeParams } from '../../velmor_api/models/messaging/MessagingComposeParams';
import { registerFeatures } from './featureRegistrations';
import { lazyPage, preloadPages } from './lazyPage';
import { LoginScreen } from './LoginScreen';
import { getAnalyticsExcludedPublicRoutes, privateScreenName, publicScreenName } from './screenNames';
import { UnknownRoutePage } from './UnknownRoutePage';

/** Makes a route's page from its argument; the argument's type is the route's own. */
export type PageBuilder = (args: unknown) => ReactNode;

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
// Those that follow the splash load while it shows (see `preloadStartUpPages`).
const ConsentPage = lazyPage(() => import('../screens/consent/ConsentPage'), 'ConsentPage');
const LoginPage = lazyPage(() => import('../screens/login/LoginPage'), 'LoginPage');
const CarteTpPage = lazyPage(() => import('../screens/sante/carte_tp/CarteTpPage'), 'CarteTpPage');
const RemboursementsSantePage = lazyPage(() => import('../screens/sante/remboursements/RemboursementsSantePage'), 'RemboursementsSantePage');
const RemboursementsSanteDetailsPage = lazyPage(() => import('../screens/sante/remboursements/RemboursementsSanteDetailsPage'), 'RemboursementsSanteDetailsPage');

const OnboardingPage = lazyPage(() => import('../screens/onboarding/OnboardingPage'), 'OnboardingPage');
const PrivacyCenterPage = lazyPage(() => import('../screens/consent/PrivacyCenterPage'), 'PrivacyCenterPage');
const HomePage = lazyPage(() => import('../screens/home/HomePage'), 'HomePage');
const ServicesPage = lazyPage(() => import('../screens/services/ServicesPage'), 'ServicesPage');
const MorePage = lazyPage(() => import('../screens/more/MorePage'), 'MorePage');

// The finders on a list and a map; the map's code comes with them.
const ProfessionnelsPage = lazyPage(() => import('../screens/sante/professionnels/ProfessionnelsPage'), 'ProfessionnelsPage');
const PsychologuesPage = lazyPage(() => import('../screens/sante/professionnels/PsychologuesPage'), 'PsychologuesPage');
const AgencesConseilPage = lazyPage(() => import('../screens/contacts/agences_conseil/AgencesConseilPage'), 'AgencesConseilPage');

// The private space and its holders load with the first sign-in.
const PrivateScreen = lazyPage(() => import('./PrivateScreen'), 'PrivateScreen');
const PrivateContainer = lazyPage(() => import('../widgets/PrivateContainer'), 'PrivateContainer');
const WidgetsPage = lazyPage(() => import('../widgets/WidgetsPage'), 'WidgetsPage');

const isComposeParams = (argument: unknown): argument is MessagingComposeParams => argument instanceof MessagingComposeParams;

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
   * private space's frame and home page), so that each opens at once; the splash's fixed wait
   * leaves the time for it.
   */
  preloadStartUpPages(): Promise<void> {
    return preloadPages([ConsentPage, OnboardingPage, LoginPage, PrivateScreen, PrivateContainer, HomePage]);
  }

  /** Public routes, in the order they are compared. */
  protected publicRoutes(): RouteTableEntries {
    return [
      ['/forgot_password', undefined],
      ['/define_password', undefined],
      ['/forgot_id', undefined],
      ['/register', undefined],
      ['/register/raccrochement', undefined],
      ['/register/choose_signup_channel', undefined],
      ['/register/confirm', undefined],
      ['/register/check_phone', undefined],
      ['/register/confirm_sms', undefined],
      ['/register/password', undefined],
      ['/privacy_center', () => <PrivacyCenterPage />],
      ['/private/sante/cartetp', () => <CarteTpPage />],
      ['/webview/inapp', webViewPage],
      ['/', () => this.getSplashScreen()],
      ['/consent', () => <ConsentPage />],
      ['/onboarding', () => <OnboardingPage />],
      ['/login', () => this.loginScreen()],
      ['/private', () => this.privateScreen()],
      ['/adherents_form', undefined],
      ['/theme_test', undefined],
    ];
  }

  /** Private routes, in the order they are compared. */
  protected privateRoutes(): RouteTableEntries {
    return [
      ['/private/widgets', (args) => <WidgetsPage id={String(args)} />],
      ['/', () => <HomePage />],
      ['/theme_test', undefined],
      ['/private/sante/remboursements', () => <RemboursementsSantePage />],
      ['/private/sante/remboursements/details', () => <RemboursementsSanteDetailsPage />],
      ['/private/sante/cartetp', () => <CarteTpPage />],
      ['/private/demarches', undefined],
      ['/private/messages', undefined],
      ['/private/messages/message', undefined],
      ['/private/messages/compose', undefined],
      ['/private/messages/form', undefined],
      ['/private/sante/prise_en_charge_hospi/step1', undefined],
      ['/private/services/sante/prise_en_charge_hospi/step2', undefined],
      ['/private/services/sante/prise_en_charge_hospi/step3', undefined],
      ['/private/services/sante/prise_en_charge_hospi/step4', undefined],
      ['/private/services/sante/prise_en_charge_hospi/step5', undefined],
      ['/private/services', () => <ServicesPage />],
      ['/private/sante/contrats', undefined],
      ['/private/sante/contrats/garanties', undefined],
      ['/private/sante/contrats/plafonds', undefined],
      ['/private/sante/contrats/garanties/detail', undefined],
      ['/private/sante/contrats/beneficiaires', undefined],
      ['/private/more', () => <MorePage />],
      ['/private/contacts', undefined],
      ['/private/more/donnees_personnelles', undefined],
      ['/private/more/accessibility/fonts', undefined],
      ['/private/information_mode', undefined],
      ['/private/more/security/biometrics', undefined],
      ['/private/more/security/change_password', undefined],
      ['/consent', () => <ConsentPage />],
      ['/private/paiements', undefined],
      ['/private/sante/paiements', undefined],
      ['/private/paiements/details', undefined],
      ['/private/paiements/details/sante', undefined],
      ['/private/paiements/attestation', undefined],
      ['/actualites', undefined],
      ['/actualites/details', undefined],
      ['/private/sante/rac', undefined],
      ['/private/sante/rac/step2', undefined],
      ['/private/sante/rac/step3', undefined],
      ['/private/sante/rac/step4', undefined],
      ['/private/sante/rac/step5', undefined],
      ['/private/sante/rac/step6', undefined],
      ['/private/sante/professionnels', (args) => <ProfessionnelsPage id={typeof args === 'string' ? args : undefined} />],
      ['/private/sante/professionnels/psychologues', () => <PsychologuesPage />],
      ['/private/contacts/agences', () => <AgencesConseilPage />],
      ['/privacy_center', () => <PrivacyCenterPage />],
      ['/private/demarches/teletransmission_noemie', undefined],
      ['/private/demarches/suivis_noemie', undefined],
      ['/private/demarches/desactivation_noemie', undefined],
      ['/private/demarches/activation_noemie', undefined],
      ['/private/demarches/resoudre_noemie', undefined],
      ['/private/retraite/points_retraite', undefined],
      ['/private/retraite/reemission_infos_fiscales', undefined],
      ['/webview/inapp', webViewPage],
    ];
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

  privateScreenName(settings: RouteSettings): string | undefined {
    return privateScreenName(settings, isComposeParams);
  }

  getAnalyticsExcludedPublicRoutes(): string[] {
    return getAnalyticsExcludedPublicRoutes();
  }
}
