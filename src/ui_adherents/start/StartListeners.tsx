import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppCheckVersion, AppShowDialog } from '../../app_blocs/app/AppEvent';
import { NavigateToLogin, NavigateToPrivate } from '../../app_blocs/navigation/NavigationEvent';
import type { NavigationState } from '../../app_blocs/navigation/NavigationState';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import type { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticated, AuthUninitialized } from '../../adherents_blocs/authentication/AuthenticationState';
import { DialogType } from '../../core/DialogType';
import { PlatformServices } from '../../platform/PlatformServices';
import { AlertsBloc } from '../../transverse_blocs/alerts/AlertsBloc';
import { AlertEmitted } from '../../transverse_blocs/alerts/AlertsState';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoaded, AppRemoteConfigLoadFailed, type AppRemoteConfigState } from '../../transverse_blocs/remote_config/AppRemoteConfigState';
import { useBloc, useBlocListener, useBlocScope } from '../../ui/bloc/BlocScopeProvider';
import { loadDialog } from '../../ui/dialogs/loadDialog';
import { publicNavKey } from '../../ui/navigation/NavigatorKey';
import { ApiContext } from '../../velmor_api/ApiContext';
import { AlertConfigType } from '../../velmor_api/models/config/AlertConfigType';
import { loadLater } from '../router/laterPage';
import type { NavigationListenerDeps } from './listeners/navigationListener';
import { handlePublicNavigationState } from './listeners/publicNavigation';
import type { SessionStart } from './sessionStart';

/**
 * The session's side of the start-up once its code is in, else nothing: it comes after the first
 * screen, and every state that needs it (a sign-in, a member's data) comes after it.
 */
export type SessionAtHand = () => SessionStart | undefined;

/** The session's side of the start-up, fetched if it is not in yet. */
export type SessionToCome = () => Promise<SessionStart>;

function sessionPart(session: SessionAtHand): SessionStart {
  const started = session();
  if (!started) throw new Error('The session is not started yet');
  return started;
}

const initialisationMessage = (connection: boolean) =>
  "L'application va se fermer.\n\n" +
  (connection
    ? "Un problème de connexion empêche l'application de s'initialiser.\n\nMerci de bien vouloir vérifier votre connexion internet et relancer l'application."
    : 'Nos équipes sont mobilisées afin de rétablir la situation au plus vite.\n\nMerci de bien vouloir réessayer ultérieurement.');

/**
 * The public pages' navigation intents are carried out at once; the private space's by the
 * session's code: at once when it is in, so that they keep their order, else once it comes.
 */
export function carryOutNavigation(state: NavigationState, deps: NavigationListenerDeps, session: SessionAtHand, sessionToCome: SessionToCome): void {
  if (handlePublicNavigationState(state)) return;
  const started = session();
  if (started) void started.handleNavigationState(state, deps);
  else void sessionToCome().then((loaded) => loaded.handleNavigationState(state, deps), () => undefined);
}

function NavigationListener({ session, sessionToCome }: { session: SessionAtHand; sessionToCome: SessionToCome }) {
  const navigationBloc = useBloc(NavigationBloc);
  const alertsBloc = useBloc(AlertsBloc);
  const remoteConfigBloc = useBloc(AppRemoteConfigBloc);
  // The member's holders are read only on the way into the private space, signed in.
  const deps: NavigationListenerDeps = {
    navigationBloc,
    get adherentBloc() {
      return sessionPart(session).adherentBloc;
    },
    get notificationBloc() {
      return sessionPart(session).notificationBloc;
    },
    alertsBloc,
    remoteConfigBloc,
    context: ApiContext.instance,
  };
  useBlocListener(navigationBloc, (state) => carryOutNavigation(state, deps, session, sessionToCome));
  return null;
}

export interface RemoteConfigListenerDeps {
  authenticationBloc: Pick<AuthenticationBloc, 'state'>;
  appBloc: AppBloc;
  navigationBloc: NavigationBloc;
  /** Asks the home page's statements while the signed-in area is drawn; none in tests that leave it out. */
  askHomeDataAhead?: () => void;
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

/** Before the session's code is in, nobody is signed in: the session check comes after it. */
const NOT_SIGNED_IN: Pick<AuthenticationBloc, 'state'> = { state: new AuthUninitialized() };

function RemoteConfigListener({ session }: { session: SessionAtHand }) {
  const remoteConfigBloc = useBloc(AppRemoteConfigBloc);
  const deps: RemoteConfigListenerDeps = {
    get authenticationBloc() {
      return session()?.authenticationBloc ?? NOT_SIGNED_IN;
    },
    appBloc: useBloc(AppBloc),
    navigationBloc: useBloc(NavigationBloc),
    askHomeDataAhead: () => session()?.askHomeDataAhead(remoteConfigBloc),
  };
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
    if (state.type === AlertConfigType.alertNoMail) void loadDialog(loadLater('showNoMailDialog')).then((dialogs) => dialogs?.showNoMailDialog(navigator, scope, title, content));
    else if (state.type === AlertConfigType.alertNoRib) void loadDialog(loadLater('showNoRibDialog')).then((dialogs) => dialogs?.showNoRibDialog(navigator, scope, title, content));
  });
  return null;
}

/**
 * The listeners the start-up puts around the root component before the first screen, in their
 * order: navigation, configuration, alerts. The session's and the member's come with the
 * session's code (`SessionListeners`).
 */
export function StartListeners({ session, sessionToCome }: { session: SessionAtHand; sessionToCome: SessionToCome }) {
  return (
    <>
      <NavigationListener session={session} sessionToCome={sessionToCome} />
      <RemoteConfigListener session={session} />
      <AlertsListener />
    </>
  );
}
