import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { NavigateToLogin } from '../../app_blocs/navigation/NavigationEvent';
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
import { NotificationHandleMessage, NotificationRegisterFcmToken } from '../../transverse_blocs/notification/NotificationEvent';
import { NotificationBloc } from '../../transverse_blocs/notification/NotificationBloc';
import { AppRemoteConfigLoad } from '../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocListener, useBlocScope } from '../../ui/bloc/BlocScopeProvider';
import { loadDialog } from '../../ui/dialogs/loadDialog';
import { getCurrentNavigator } from '../../ui/navigation/getCurrentNavigator';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { publicNavKey } from '../../ui/navigation/NavigatorKey';
import { afterSignInSettles } from './afterSignInSettles';
import { ADHERENTS_FORM_ROUTE, LAUNCH_MUNA_PATTERN, launchParameter } from './launchParameters';

/** What the member-data listener asks of the health card once a member is loaded. */
export interface MemberLoadedHooks {
  onMemberLoaded?: () => void;
}

/**
 * The home page's statements leave with the opening of the signed-in area rather than after it
 * is drawn, when the member's home page shows them: drawing it is the longest part of a sign-in.
 */
export function askHomeDataAhead(remoteConfig: AppRemoteConfigBloc, ahead: RemboursementsAhead = RemboursementsAhead.instance): void {
  if (remoteConfig.screenShowsWidget('home', 'remboursements')) ahead.start();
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
  /** Runs what the home page does not show once the sign-in has settled; `afterSignInSettles` when absent. */
  later?: (task: () => void) => void;
}

/**
 * A loaded member asks for the member's configuration, the push registration and the health card.
 * The registration leaves once the way to the home page has settled: nothing on it waits for it.
 * Under a staff session the member's push messages are not sent to the staff's device, and a
 * failed load stays on the staff mirror form, which tells why.
 */
export function handleMemberState(state: AdherentState, deps: MemberDataListenerDeps): void {
  const staff = deps.authenticationBloc.isStaffSession;
  if (state instanceof AdherentDataLoaded) {
    deps.remoteConfigBloc.add(new AppRemoteConfigLoad(state.user.roles, true));
    const muna = state.user.username;
    if (muna && !staff) (deps.later ?? afterSignInSettles)(() => deps.notificationBloc.add(new NotificationRegisterFcmToken(muna)));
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

/** The session's listeners, which come with its code after the start-up's own (`StartListeners`). */
export function AppListeners(hooks: MemberLoadedHooks) {
  return (
    <>
      <SessionListener />
      <MemberDataListener {...hooks} />
    </>
  );
}
