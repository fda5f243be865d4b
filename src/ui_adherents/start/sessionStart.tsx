import { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import { AuthCheckJWT, AuthRequestSessionRenewal } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { RemboursementsAhead } from '../../adherents_blocs/remboursements/RemboursementsAhead';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { NotificationRegisterFcmService } from '../../transverse_blocs/notification/NotificationEvent';
import { NotificationBloc } from '../../transverse_blocs/notification/NotificationBloc';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { ServiceUiBuilder } from '../../transverse_blocs/remote_config/ServiceUiBuilder';
import { themeFromDescription } from '../../ui/remoteTheme';
import { remoteThemes } from '../../ui/widgets/BaseAppWidget';
import { AppListeners, askHomeDataAhead, type MemberLoadedHooks } from './AppListeners';
import { handleNavigationState } from './listeners/navigationListener';

/**
 * The session's side of the start-up: the signed-in state, the member's data and the push
 * messages, with their listeners. Nothing of it is needed before the first screen (the consent
 * page, a fresh start's first one, shows before any session check), so its code loads after it.
 */
export interface SessionStart {
  readonly authenticationBloc: AuthenticationBloc;
  readonly adherentBloc: AdherentBloc;
  readonly notificationBloc: NotificationBloc;
  /** The session's and the member's listeners, to be drawn before the session is checked. */
  readonly Listeners: (hooks: MemberLoadedHooks) => React.ReactNode;
  /** Carries out a navigation intent of the private space (the public pages' are the start-up's own). */
  readonly handleNavigationState: typeof handleNavigationState;
  /** Checks the stored session (once per run: the start-up's caller sees to it). */
  checkSession(): void;
  /** The services said the session has expired. */
  renewSession(): void;
  askHomeDataAhead(remoteConfig: AppRemoteConfigBloc): void;
  /** Loads the client of the home page's statements, so that they are asked as soon as the configuration comes. */
  loadStatementsClient(): Promise<void>;
}

/** Makes the session's holders in the application scope, which knows them by their keys. */
export function startSession(scope: BlocScope): SessionStart {
  AppRemoteConfigBloc.ScreenBuilder = ServiceUiBuilder;
  remoteThemes.themeFrom = themeFromDescription;
  const authenticationBloc = scope.get(AuthenticationBloc);
  const adherentBloc = scope.get(AdherentBloc);
  const notificationBloc = scope.get(NotificationBloc);
  notificationBloc.add(new NotificationRegisterFcmService());
  return {
    authenticationBloc,
    adherentBloc,
    notificationBloc,
    Listeners: AppListeners,
    handleNavigationState,
    checkSession: () => authenticationBloc.add(new AuthCheckJWT()),
    renewSession: () => authenticationBloc.add(new AuthRequestSessionRenewal()),
    askHomeDataAhead: (remoteConfig) => askHomeDataAhead(remoteConfig),
    loadStatementsClient: () => RemboursementsAhead.instance.loadClient().then(() => undefined),
  };
}
