import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppCheckVersion, AppShowDialog } from '../../app_blocs/app/AppEvent';
import { NavigateToLogin, NavigateToPrivate } from '../../app_blocs/navigation/NavigationEvent';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { AdherentDataLoad } from '../../adherents_blocs/adherent/AdherentEvent';
import { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import { RemboursementsAhead } from '../../adherents_blocs/remboursements/RemboursementsAhead';
import { AdherentDataLoaded, AdherentDataLoadFailed, type AdherentState } from '../../adherents_blocs/adherent/AdherentState';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import {
  AuthAgentAuthenticated,
  AuthAuthenticated,
  AuthLoggedOut,
  AuthNotAuthenticated,
  AuthSessionRenewalRequested,
  type AuthenticationState,
} from '../../adherents_blocs/authentication/AuthenticationState';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { PlatformServices } from '../../platform/PlatformServices';
import { AlertsBloc } from '../../transverse_blocs/alerts/AlertsBloc';
import { AlertEmitted } from '../../transverse_blocs/alerts/AlertsState';
import { NotificationHandleMessage, NotificationRegisterFcmToken } from '../../transverse_blocs/notification/NotificationEvent';
import { NotificationBloc } from '../../transverse_blocs/notification/NotificationBloc';
import { AppRemoteConfigLoad } from '../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoaded, AppRemoteConfigLoadFailed, type AppRemoteConfigState } from '../../transverse_blocs/remote_config/AppRemoteConfigState';
import { useBloc, useBlocListener, useBlocScope } from '../../ui/bloc/BlocScopeProvider';
import { loadDialog } from '../../ui/dialogs/loadDialog';
import { getCurrentNavigator } from '../../ui/navigation/getCurrentNavigator';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { publicNavKey } from '../../ui/navigation/NavigatorKey';
import { ApiContext } from '../../velmor_api/ApiContext';
import { AlertConfigType } from '../../velmor_api/models/config/AlertConfigType';
import { ADHERENTS_FORM_ROUTE, LAUNCH_MUNA_PATTERN, launchParameter } from './launchParameters';
import { handleNavigationState } from './listeners/navigationListener';

/** What the member-data listener asks of the health card once a member is loaded. */
export interface MemberLoadedHooks {
  onMemberLoaded?: () => void;
}

const initialisationMessage = (connection: boolean) =>
  "L'application va se fermer.\n\n" +
  (connection
    ? "Un problème de connexion empêche l'application de s'initialiser.\n\nMerci de bien vouloir vérifier votre connexion internet et relancer l'application."
    : 'Nos équipes sont mobilisées afin de rétablir la situation au plus vite.\n\nMerci de bien vouloir réessayer ultérieurement.');


function NavigationListener() {
  const navigationBloc = useBloc(NavigationBloc);
  const deps = {
    navigationBloc,
    adherentBloc: useBloc(AdherentBloc),
    notificationBloc: useBloc(NotificationBloc),
    alertsBloc: useBloc(AlertsBloc),
    remoteConfigBloc: useBloc(AppRemoteConfigBloc),
    context: ApiContext.instance,
  };
  useBlocListener(navigationBloc, (state) => void handleNavigationState(state, deps));
  return null;
}

export interface RemoteConfigListenerDeps {
  authenticationBloc: AuthenticationBloc;
  appBloc: AppBloc;
  navigationBloc: NavigationBloc;
  /** Asks the home page's statements while the signed-in area is drawn; none in tests that leave it out. */
  askHomeDataAhead?: () => void;
}

/**
 * The home page's statements leave with the opening of the signed-in area rather than after it
 * is drawn, when the member's home page shows them: drawing it is the longest part of a sign-in.
 */
export function askHomeDataAhead(remoteConfig: AppRemoteConfigBloc, ahead: RemboursementsAhead = RemboursementsAhead.instance): void {
  if (remoteConfig.screenShowsWidget('home', 'remboursements')) ahead.start();
}

/** The member's configuration opens the private space; the anonymous one continues the start-up. */
export function handleRemoteConfigState(state: AppRemoteConfigState, { authenticationBloc, appBloc, navigationBloc, askHomeDataAhead }: RemoteConfigListenerDeps): void {
  const signedIn = authenticationBloc.state instanceof AuthAuthenticated;
  if (state instanceof AppRemoteConfigLoaded) {
    if (signedIn) askHomeDataAhead?.();
    if (signedIn) navigationBloc.add(new NavigateToPrivate());
    else appBloc.add(new AppCheckVersion());
  } else if (state instanceof AppRemoteConfigLoadFailed) {
    if (signedIn) {
      appBloc.add(
        new AppShowDialog({
          type: DialogType.error,
          title: appBloc.text('api_error_title'),
          message: appBloc.text('api_error_description'),
          isHtml: false,
          barrierDismissible: true,
          onClose: () => navigationBloc.add(new NavigateToLogin()),
        }),
      );
      return;
    }
    // Without its configuration the application cannot start: its only way out closes it.
    appBloc.add(
      new AppShowDialog({
        error: state.error,
        type: DialogType.info,
        title: "Erreur d'initialisation",
        message: initialisationMessage(state.isConnectionFailure),
        isHtml: false,
        barrierDismissible: true,
        onClose: () => void PlatformServices.appExit.exit(),
      }),
    );
  }
}

function RemoteConfigListener() {
  const remoteConfigBloc = useBloc(AppRemoteConfigBloc);
  const deps = { authenticationBloc: useBloc(AuthenticationBloc), appBloc: useBloc(AppBloc), navigationBloc: useBloc(NavigationBloc), askHomeDataAhead: () => askHomeDataAhead(remoteConfigBloc) };
  useBlocListener(remoteConfigBloc, (state) => handleRemoteConfigState(state, deps));
  return null;
}

function AlertsListener() {
  const alertsBloc = useBloc(AlertsBloc);
  const scope = useBlocScope();
  useBlocListener(alertsBloc, (state) => {
    if (!(state instanceof AlertEmitted) || !state.title || !state.content) return;
    const navigator = publicNavKey.current;
    if (!navigator) return;
    const { title, content } = state;
    // The alerts' dialogs, with their form fields, load when an alert comes, not with the start-up.
    if (state.type === AlertConfigType.alertNoMail) void loadDialog(import('../dialogs/showNoMailDialog')).then((dialogs) => dialogs?.showNoMailDialog(navigator, scope, title, content));
    else if (state.type === AlertConfigType.alertNoRib) void loadDialog(import('../dialogs/showNoRibDialog')).then((dialogs) => dialogs?.showNoRibDialog(navigator, scope, title, content));
  });
  return null;
}

export interface SessionListenerDeps {
  adherentBloc: AdherentBloc;
  notificationBloc: NotificationBloc;
  appBloc: AppBloc;
  scope: BlocScope;
  launchParameter?: (name: string) => string | null;
}

/** Renewal, member load, sign-in page: what each session state leads to. */
export function handleSessionState(state: AuthenticationState, deps: SessionListenerDeps): void {
  const current = getCurrentNavigator();
  const publicNavigator = publicNavKey.current;
  if (!current || !publicNavigator) {
    logger.warning(`No navigator for the session state ${state.constructor.name}`);
    return;
  }
  if (state instanceof AuthSessionRenewalRequested) {
    void loadDialog(import('../dialogs/handleSessionRenewal')).then((dialogs) => dialogs?.handleSessionRenewal(current, deps.scope));
  } else if (state instanceof AuthAgentAuthenticated) {
    if (state.isReauthentication) return;
    // A staff session opens the member the launch address names, else asks for one.
    const muna = (deps.launchParameter ?? launchParameter)('muna');
    if (muna !== null && LAUNCH_MUNA_PATTERN.test(muna)) deps.adherentBloc.add(new AdherentDataLoad(muna));
    else void publicNavigator.replace(ADHERENTS_FORM_ROUTE);
  } else if (state instanceof AuthAuthenticated) {
    if (state.silent || state.fromPasswordDialog || state.fromBiometrics) return;
    deps.adherentBloc.add(new AdherentDataLoad(state.user.username ?? '', state.user));
  } else if (state instanceof AuthLoggedOut) {
    void publicNavigator.replaceAll('/login');
  } else if (state instanceof AuthNotAuthenticated) {
    deps.notificationBloc.add(new NotificationHandleMessage());
    if ((deps.launchParameter ?? launchParameter)('client') === 'FELSK') {
      deps.appBloc.add(
        new AppShowDialog({
          type: DialogType.error,
          message: 'Une erreur est survenue lors de la vérification de votre session.\n\nMerci de vous reconnecter',
          isHtml: false,
          barrierDismissible: false,
        }),
      );
      return;
    }
    if (NavigationHistoryObserver.public.top?.name !== '/login') void publicNavigator.replaceAll('/login');
  }
}

function SessionListener() {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const deps = { adherentBloc: useBloc(AdherentBloc), notificationBloc: useBloc(NotificationBloc), appBloc: useBloc(AppBloc), scope: useBlocScope() };
  useBlocListener(authenticationBloc, (state) => handleSessionState(state, deps));
  return null;
}

export interface MemberDataListenerDeps extends MemberLoadedHooks {
  authenticationBloc: AuthenticationBloc;
  remoteConfigBloc: AppRemoteConfigBloc;
  notificationBloc: NotificationBloc;
  appBloc: AppBloc;
  navigationBloc: NavigationBloc;
}

/**
 * A loaded member asks for the member's configuration, the push registration and the health card.
 * Under a staff session the member's push messages are not sent to the staff's device, and a
 * failed load stays on the staff mirror form, which tells why.
 */
export function handleMemberState(state: AdherentState, deps: MemberDataListenerDeps): void {
  const staff = deps.authenticationBloc.isStaffSession;
  if (state instanceof AdherentDataLoaded) {
    deps.remoteConfigBloc.add(new AppRemoteConfigLoad(state.user.roles, true));
    if (state.user.username && !staff) deps.notificationBloc.add(new NotificationRegisterFcmToken(state.user.username));
    deps.onMemberLoaded?.();
  } else if (state instanceof AdherentDataLoadFailed && staff) {
    if (NavigationHistoryObserver.public.top?.name !== ADHERENTS_FORM_ROUTE) void publicNavKey.current?.replace(ADHERENTS_FORM_ROUTE);
  } else if (state instanceof AdherentDataLoadFailed) {
    deps.appBloc.add(new AppShowDialog({ error: state.error, type: DialogType.info, isHtml: false, barrierDismissible: true, onClose: () => deps.navigationBloc.add(new NavigateToLogin()) }));
  }
}

function MemberDataListener({ onMemberLoaded }: MemberLoadedHooks) {
  const adherentBloc = useBloc(AdherentBloc);
  const deps = {
    authenticationBloc: useBloc(AuthenticationBloc),
    remoteConfigBloc: useBloc(AppRemoteConfigBloc),
    notificationBloc: useBloc(NotificationBloc),
    appBloc: useBloc(AppBloc),
    navigationBloc: useBloc(NavigationBloc),
    onMemberLoaded,
  };
  useBlocListener(adherentBloc, (state) => handleMemberState(state, deps));
  return null;
}

/** The five listeners the start-up puts around the root component, in their order. */
export function AppListeners(hooks: MemberLoadedHooks) {
  return (
    <>
      <NavigationListener />
      <RemoteConfigListener />
      <AlertsListener />
      <SessionListener />
      <MemberDataListener {...hooks} />
    </>
  );
}
