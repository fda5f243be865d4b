import type { ReactNode } from 'react';
import { logger } from '../../core/Logger';
import type { AppRouterInterface } from '../../ui/AppRouterInterface';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { PageDrawing } from '../../ui/navigation/PageDrawing';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { declareTransitionTags } from '../../ui/navigation/SharedTransition';
import { BaseWillPopScope } from '../../ui/widgets/BaseWillPopScope';
import { webViewArguments } from '../../ui/widgets/webViewArguments';
import { Contrat } from '../../velmor_api/models/contrats/Contrat';
import { Garantie } from '../../velmor_api/models/contrats/Garantie';
import { MessagingComposeParams } from '../../velmor_api/models/messaging/MessagingComposeParams';
import { Prestation } from '../../velmor_api/models/paiements/Prestation';
import { Teletransmission } from '../../velmor_api/models/teletransmission/Teletransmission';
import { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';
import { HOME_WIDGETS, preloadProcedures, registerFeatures, TAB_WIDGETS } from './featureRegistrations';
import { lazyPage, preloadLazyPagesWhenIdle, preloadPages } from './lazyPage';
import { likelyFirstScreens, possibleFirstScreens, type FirstScreen } from './likelyFirstScreen';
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

// The in-app web page, with its title bar, loads on its first opening like the pages.
const WebViewWidget = lazyPage(() => import('../../ui/widgets/WebViewWidget'), 'WebViewWidget');
const webViewPage: PageBuilder = (argument) => <WebViewWidget {...webViewArguments(argument)} />;

const OnboardingPage = lazyPage(() => import('../screens/onboarding/OnboardingPage'), 'OnboardingPage');

const FIRST_SCREEN_PAGES: Readonly<Record<FirstScreen, unknown>> = { consent: ConsentPage, onboarding: OnboardingPage, login: LoginPage };
const PrivacyCenterPage = lazyPage(() => import('../screens/consent/PrivacyCenterPage'), 'PrivacyCenterPage');
const HomePage = lazyPage(() => import('../screens/home/HomePage'), 'HomePage');
const ServicesPage = lazyPage(() => import('../screens/services/ServicesPage'), 'ServicesPage');
const MorePage = lazyPage(() => import('../screens/more/MorePage'), 'MorePage');

// Secure messaging, the procedures page and the news.
const MessagingPage = lazyPage(() => import('../screens/messaging/MessagingPage'), 'MessagingPage');
const MessagingMessagePage = lazyPage(() => import('../screens/messaging/MessagingMessagePage'), 'MessagingMessagePage');
const MessagingComposePage = lazyPage(() => import('../screens/messaging/MessagingComposePage'), 'MessagingComposePage');
const MessagingFormPage = lazyPage(() => import('../screens/messaging/MessagingFormPage'), 'MessagingFormPage');
const DemarchesPage = lazyPage(() => import('../screens/messaging/DemarchesPage'), 'DemarchesPage');
const ActualitesPage = lazyPage(() => import('../screens/actualites/ActualitesPage'), 'ActualitesPage');
const ActualitesDetailsPage = lazyPage(() => import('../screens/actualites/ActualitesDetailsPage'), 'ActualitesDetailsPage');

// What flies from one page into the next: the logo from the sign-in page to the home page's
// header, the statements from the home tile to their page, a news picture into the reader.
declareTransitionTags('/private', () => ['logo']);
declareTransitionTags('/private/sante/remboursements', () => ['remboursements_list']);
declareTransitionTags('/actualites/details', (id) => (id === undefined ? [] : [String(id)]));

// The account pages: registration, forgotten credentials, passwords, personal data, settings, staff mirror.
const Register1Page = lazyPage(() => import('../screens/login/register/Register1Page'), 'Register1Page');
const Register2RaccrochementPage = lazyPage(() => import('../screens/login/register/Register2RaccrochementPage'), 'Register2RaccrochementPage');
const Register3ChooseSignupChannelPage = lazyPage(() => import('../screens/login/register/Register3ChooseSignupChannelPage'), 'Register3ChooseSignupChannelPage');
const Register4ACheckPhonePage = lazyPage(() => import('../screens/login/register/Register4ACheckPhonePage'), 'Register4ACheckPhonePage');
const Register4BConfirmPhoneNumberPage = lazyPage(() => import('../screens/login/register/Register4BConfirmPhoneNumberPage'), 'Register4BConfirmPhoneNumberPage');
const Register5ValidateSignupSMSValidationCodePage = lazyPage(
  () => import('../screens/login/register/Register5ValidateSignupSMSValidationCodePage'),
  'Register5ValidateSignupSMSValidationCodePage',
);
const Register6DefinePasswordPage = lazyPage(() => import('../screens/login/register/Register6DefinePasswordPage'), 'Register6DefinePasswordPage');
const ForgotIdPage = lazyPage(() => import('../screens/login/identifiant/ForgotIdPage'), 'ForgotIdPage');
const ForgotPasswordPage = lazyPage(() => import('../screens/login/password/ForgotPasswordPage'), 'ForgotPasswordPage');
const DefinePasswordPage = lazyPage(() => import('../screens/login/password/DefinePasswordPage'), 'DefinePasswordPage');
const ChangePasswordPage = lazyPage(() => import('../screens/more/security/ChangePasswordPage'), 'ChangePasswordPage');
const BiometricsPage = lazyPage(() => import('../screens/more/security/BiometricsPage'), 'BiometricsPage');
const SettingsFontPage = lazyPage(() => import('../screens/more/accessibility/SettingsFontPage'), 'SettingsFontPage');
const ModeInfosPage = lazyPage(() => import('../screens/more/information_mode/ModeInfosPage'), 'ModeInfosPage');
const DonneesPersonnellesPage = lazyPage(() => import('../screens/more/donnees_personnelles/DonneesPersonnellesPage'), 'DonneesPersonnellesPage');
const AdherentsFormPage = lazyPage(() => import('../screens/agents/AdherentsFormPage'), 'AdherentsFormPage');

/** A page that needs an argument of one type; opened with anything else, its route is not one the app knows. */
function withArgument<T>(type: abstract new (...args: never[]) => T, name: string, page: (argument: T) => ReactNode): PageBuilder {
  return (args) => (args instanceof type ? page(args) : <UnknownRoutePage name={name} />);
}

/** A registration step opened with the person being registered; any other argument is not a page of the wizard. */
function withBean(name: string, page: (bean: ParticulierBean) => ReactNode): PageBuilder {
  return withArgument(ParticulierBean, name, page);
}

// The guided procedures' step pages.
const PECHospitalierePageStep1 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep1'), 'PECHospitalierePageStep1');
const PECHospitalierePageStep2 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep2'), 'PECHospitalierePageStep2');
const PECHospitalierePageStep3 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep3'), 'PECHospitalierePageStep3');
const PECHospitalierePageStep4 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep4'), 'PECHospitalierePageStep4');
const PECHospitalierePageStep5 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep5'), 'PECHospitalierePageStep5');
const SanteRacStep1Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep1Page'), 'SanteRacStep1Page');
const SanteRacStep2Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep2Page'), 'SanteRacStep2Page');
const SanteRacStep3Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep3Page'), 'SanteRacStep3Page');
const SanteRacStep4Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep4Page'), 'SanteRacStep4Page');
const SanteRacStep5Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep5Page'), 'SanteRacStep5Page');
const SanteRacStep6Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep6Page'), 'SanteRacStep6Page');

// The finders on a list and a map; the map's code comes with them.
const ProfessionnelsPage = lazyPage(() => import('../screens/sante/professionnels/ProfessionnelsPage'), 'ProfessionnelsPage');
const PsychologuesPage = lazyPage(() => import('../screens/sante/professionnels/PsychologuesPage'), 'PsychologuesPage');
const AgencesConseilPage = lazyPage(() => import('../screens/contacts/agences_conseil/AgencesConseilPage'), 'AgencesConseilPage');

// Teletransmission procedures, contacts and the theme test page.
const TeletransmissionNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/TeletransmissionNoemiePage'), 'TeletransmissionNoemiePage');
const ActivationNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/ActivationNoemiePage'), 'ActivationNoemiePage');
const DesactivationNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/DesactivationNoemiePage'), 'DesactivationNoemiePage');
const ResoudreNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/ResoudreNoemiePage'), 'ResoudreNoemiePage');
const SuivisNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/SuivisNoemiePage'), 'SuivisNoemiePage');
const ContactsPage = lazyPage(() => import('../screens/contacts/ContactsPage'), 'ContactsPage');
const ThemeTestPage = lazyPage(() => import('../screens/theme_test_page/ThemeTestPage'), 'ThemeTestPage');

/** A procedure page of one beneficiary's link. */
function withTeletransmission(route: string, page: (teletransmission: Teletransmission) => ReactNode): PageBuilder {
  return withArgument(Teletransmission, route, page);
}

// Contracts, payments and pension pages.
const ContratsPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratsPage'), 'ContratsPage');
const ContratGarantiesPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratGarantiesPage'), 'ContratGarantiesPage');
const ContratGarantiesDetailPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratGarantiesDetailPage'), 'ContratGarantiesDetailPage');
const ContratPlafondsPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratPlafondsPage'), 'ContratPlafondsPage');
const BeneficiairesPage = lazyPage(() => import('../screens/sante/garanties/contrats/BeneficiairesPage'), 'BeneficiairesPage');
const PaiementsPage = lazyPage(() => import('../screens/paiements/PaiementsPage'), 'PaiementsPage');
const PaiementDetailsPage = lazyPage(() => import('../screens/paiements/PaiementDetailsPage'), 'PaiementDetailsPage');
const PaiementDetailsSantePage = lazyPage(() => import('../screens/paiements/PaiementDetailsSantePage'), 'PaiementDetailsSantePage');
const AttestationPaiementsPage = lazyPage(() => import('../screens/paiements/AttestationPaiementsPage'), 'AttestationPaiementsPage');
const PointsRetraitePage = lazyPage(() => import('../screens/retraite/PointsRetraitePage'), 'PointsRetraitePage');
const InfoFiscalePage = lazyPage(() => import('../screens/retraite/InfoFiscalePage'), 'InfoFiscalePage');

/** The guarantee detail's argument: its contract and the guarantee, both of their model. */
function garantieDetailPage(name: string): PageBuilder {
  return (args) => {
    const { contrat, garantie } = (typeof args === 'object' && args !== null ? args : {}) as { contrat?: unknown; garantie?: unknown };
    return contrat instanceof Contrat && garantie instanceof Garantie ? <ContratGarantiesDetailPage contrat={contrat} garantie={garantie} /> : <UnknownRoutePage name={name} />;
  };
}

// The private space and its holders load with the first sign-in.
const PrivateScreen = lazyPage(() => import('./PrivateScreen'), 'PrivateScreen');
const PrivateContainer = lazyPage(() => import('../widgets/PrivateContainer'), 'PrivateContainer');
const WidgetsPage = lazyPage(() => import('../widgets/WidgetsPage'), 'WidgetsPage');

// The pages of long lists open in short slices, the page left staying meanwhile: drawn at once,
// their opening would hold the screen's thread too long on a slow phone.
for (const page of [RemboursementsSantePage, PaiementsPage, MessagingPage]) PageDrawing.inSlices(page);

const isComposeParams = (argument: unknown): argument is MessagingComposeParams => argument instanceof MessagingComposeParams;

/** The mailbox's domains: a copy of a list argument, none otherwise. */
const domainsOf = (argument: unknown): string[] | undefined => (Array.isArray(argument) ? argument.map(String) : undefined);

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
    await Promise.all([preloadPages(Object.values(FIRST_SCREEN_PAGES)), this.preloadSignInFollowers()]);
  }

  /**
   * The page the splash is likely to give way to (consent, onboarding or sign-in), while it
   * shows: fetched alone, it comes sooner on a phone's network than beside the others.
   */
  async preloadFirstScreens(): Promise<void> {
    const likely = await likelyFirstScreens();
    await preloadPages(likely.map((screen) => FIRST_SCREEN_PAGES[screen]));
  }

  /**
   * The other first screens, once the first is up: the consent page leads to the onboarding and
   * the sign-in page; the onboarding's code only while it may still show on this device.
   */
  async preloadOtherFirstScreens(): Promise<void> {
    const possible = await possibleFirstScreens();
    await preloadPages(possible.map((screen) => FIRST_SCREEN_PAGES[screen]));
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
   * the most used first; then, whenever the browser is idle, every other page but the developers'
   * theme page.
   */
  async preloadPrivatePages(): Promise<void> {
    await preloadPages([RemboursementsSantePage, PaiementsPage, ContratsPage, MessagingPage, ServicesPage, MorePage, ...TAB_WIDGETS]);
    await Promise.all([
      preloadPages([
        RemboursementsSanteDetailsPage,
        PaiementDetailsPage,
        ContratGarantiesPage,
        MessagingMessagePage,
        PECHospitalierePageStep1,
        SanteRacStep1Page,
        ContactsPage,
        DonneesPersonnellesPage,
        // The home page's news cards open the reader, its button the list.
        ActualitesDetailsPage,
        ActualitesPage,
      ]),
      // The home page's tiles start the procedures too: their first step opens at once.
      preloadProcedures(),
    ]);
    await preloadLazyPagesWhenIdle([ThemeTestPage]);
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

  /** Private routes, in the order they are compared. */
  protected privateRoutes(): RouteTableEntries {
    return [
      ['/private/widgets', (args) => <WidgetsPage id={String(args)} />],
      ['/', () => <HomePage />],
      ['/theme_test', () => <ThemeTestPage />],
      ['/private/sante/remboursements', () => <RemboursementsSantePage />],
      ['/private/sante/remboursements/details', () => <RemboursementsSanteDetailsPage />],
      ['/private/sante/cartetp', () => <CarteTpPage />],
      ['/private/demarches', () => <DemarchesPage />],
      ['/private/messages', (args) => <MessagingPage domains={domainsOf(args)} />],
      ['/private/messages/message', () => <MessagingMessagePage />],
      ['/private/messages/compose', withArgument(MessagingComposeParams, '/private/messages/compose', (params) => <MessagingComposePage params={params} />)],
      ['/private/messages/form', withArgument(MessagingComposeParams, '/private/messages/form', (params) => <MessagingFormPage params={params} />)],
      ['/private/sante/prise_en_charge_hospi/step1', () => <PECHospitalierePageStep1 />],
      ['/private/services/sante/prise_en_charge_hospi/step2', () => <PECHospitalierePageStep2 />],
      ['/private/services/sante/prise_en_charge_hospi/step3', () => <PECHospitalierePageStep3 />],
      ['/private/services/sante/prise_en_charge_hospi/step4', () => <PECHospitalierePageStep4 />],
      ['/private/services/sante/prise_en_charge_hospi/step5', () => <PECHospitalierePageStep5 />],
      ['/private/services', () => <ServicesPage />],
      ['/private/sante/contrats', (args) => <ContratsPage contrat={args instanceof Contrat ? args : undefined} />],
      ['/private/sante/contrats/garanties', withArgument(Contrat, '/private/sante/contrats/garanties', (contrat) => <ContratGarantiesPage contrat={contrat} />)],
      ['/private/sante/contrats/plafonds', withArgument(Contrat, '/private/sante/contrats/plafonds', (contrat) => <ContratPlafondsPage contrat={contrat} />)],
      ['/private/sante/contrats/garanties/detail', garantieDetailPage('/private/sante/contrats/garanties/detail')],
      ['/private/sante/contrats/beneficiaires', withArgument(Contrat, '/private/sante/contrats/beneficiaires', (contrat) => <BeneficiairesPage contrat={contrat} />)],
      ['/private/more', () => <MorePage />],
      ['/private/contacts', () => <ContactsPage />],
      ['/private/more/donnees_personnelles', () => <DonneesPersonnellesPage />],
      ['/private/more/accessibility/fonts', () => <SettingsFontPage />],
      ['/private/information_mode', () => <ModeInfosPage />],
      ['/private/more/security/biometrics', () => <BiometricsPage />],
      ['/private/more/security/change_password', () => <ChangePasswordPage />],
      ['/consent', () => <ConsentPage />],
      ['/private/paiements', () => <PaiementsPage />],
      ['/private/sante/paiements', () => <PaiementsPage />],
      ['/private/paiements/details', (args) => (typeof args === 'string' ? <PaiementDetailsPage id={args} /> : <UnknownRoutePage name="/private/paiements/details" />)],
      ['/private/paiements/details/sante', withArgument(Prestation, '/private/paiements/details/sante', (prestation) => <PaiementDetailsSantePage prestation={prestation} />)],
      ['/private/paiements/attestation', () => <AttestationPaiementsPage />],
      ['/actualites', () => <ActualitesPage />],
      ['/actualites/details', (args) => <ActualitesDetailsPage id={String(args ?? '')} />],
      ['/private/sante/rac', () => <SanteRacStep1Page />],
      ['/private/sante/rac/step2', () => <SanteRacStep2Page />],
      ['/private/sante/rac/step3', () => <SanteRacStep3Page />],
      ['/private/sante/rac/step4', () => <SanteRacStep4Page />],
      ['/private/sante/rac/step5', () => <SanteRacStep5Page />],
      ['/private/sante/rac/step6', () => <SanteRacStep6Page />],
      ['/private/sante/professionnels', (args) => <ProfessionnelsPage id={typeof args === 'string' ? args : undefined} />],
      ['/private/sante/professionnels/psychologues', () => <PsychologuesPage />],
      ['/private/contacts/agences', () => <AgencesConseilPage />],
      ['/privacy_center', () => <PrivacyCenterPage />],
      ['/private/demarches/teletransmission_noemie', () => <TeletransmissionNoemiePage />],
      ['/private/demarches/suivis_noemie', withTeletransmission('/private/demarches/suivis_noemie', (link) => <SuivisNoemiePage teletransmission={link} />)],
      ['/private/demarches/desactivation_noemie', withTeletransmission('/private/demarches/desactivation_noemie', (link) => <DesactivationNoemiePage teletransmission={link} />)],
      ['/private/demarches/activation_noemie', withTeletransmission('/private/demarches/activation_noemie', (link) => <ActivationNoemiePage teletransmission={link} />)],
      ['/private/demarches/resoudre_noemie', withTeletransmission('/private/demarches/resoudre_noemie', (link) => <ResoudreNoemiePage teletransmission={link} />)],
      ['/private/retraite/points_retraite', () => <PointsRetraitePage />],
      ['/private/retraite/reemission_infos_fiscales', () => <InfoFiscalePage />],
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
