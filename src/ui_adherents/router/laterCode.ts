/**
 * The fetches of the code that comes after the first screen: pages, named components, procedures,
 * the alerts' dialogs and the session's part of the start-up. Each fetch carries the list of the
 * modules its code needs, and all of them together are as long as a good part of the start-up's
 * code: kept in this module, fetched with the first of them, they stay out of what a first start
 * fetches before its consent page.
 */
export const laterCode = {
  LoginPage: () => import('../screens/login/LoginPage'),
  // The sign-in's listener comes with the sign-in page, and the sign-in's state holder with it.
  LoginScreen: () => import('./LoginScreen'),
  OnboardingPage: () => import('../screens/onboarding/OnboardingPage'),
  Register1Page: () => import('../screens/login/register/Register1Page'),
  Register2RaccrochementPage: () => import('../screens/login/register/Register2RaccrochementPage'),
  Register3ChooseSignupChannelPage: () => import('../screens/login/register/Register3ChooseSignupChannelPage'),
  Register4ACheckPhonePage: () => import('../screens/login/register/Register4ACheckPhonePage'),
  Register4BConfirmPhoneNumberPage: () => import('../screens/login/register/Register4BConfirmPhoneNumberPage'),
  Register5ValidateSignupSMSValidationCodePage: () => import('../screens/login/register/Register5ValidateSignupSMSValidationCodePage'),
  Register6DefinePasswordPage: () => import('../screens/login/register/Register6DefinePasswordPage'),
  ForgotIdPage: () => import('../screens/login/identifiant/ForgotIdPage'),
  ForgotPasswordPage: () => import('../screens/login/password/ForgotPasswordPage'),
  DefinePasswordPage: () => import('../screens/login/password/DefinePasswordPage'),
  AdherentsFormPage: () => import('../screens/agents/AdherentsFormPage'),
  PrivacyCenterPage: () => import('../screens/consent/PrivacyCenterPage'),
  CarteTpPage: () => import('../screens/sante/carte_tp/CarteTpPage'),
  ThemeTestPage: () => import('../screens/theme_test_page/ThemeTestPage'),
  HomePage: () => import('../screens/home/HomePage'),
  WebViewWidget: () => import('../../ui/widgets/WebViewWidget'),
  PrivateScreen: () => import('./PrivateScreen'),
  PrivateContainer: () => import('../widgets/PrivateContainer'),
  privateRouteTable: () => import('./privateRouteTable'),
  RemboursementsWidget: () => import('../screens/sante/remboursements/RemboursementsWidget'),
  ContratsWidget: () => import('../screens/sante/garanties/contrats/ContratsWidget'),
  PaiementsWidget: () => import('../screens/paiements/PaiementsWidget'),
  ActualitesWidget: () => import('../screens/actualites/ActualitesWidget'),
  startPecProcedure: () => import('../screens/sante/pec/startPecProcedure'),
  startRacProcedure: () => import('../screens/sante/rac/startRacProcedure'),
  showNoMailDialog: () => import('../dialogs/showNoMailDialog'),
  showNoRibDialog: () => import('../dialogs/showNoRibDialog'),
  sessionStart: () => import('../start/sessionStart'),
  CarteTpBloc: () => import('../../adherents_blocs/carte_tp/CarteTpBloc'),
  CarteTpEvent: () => import('../../adherents_blocs/carte_tp/CarteTpEvent'),
  mdIcons: () => import('../../ui/assets/icons/mdIcons'),
  faIcons: () => import('../../ui/assets/icons/faIcons'),
};

export type LaterCode = typeof laterCode;
