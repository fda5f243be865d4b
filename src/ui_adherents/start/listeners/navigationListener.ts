import type { AdherentBloc } from '../../../adherents_blocs/adherent/AdherentBloc';
import {
  NavigatingToPrivate,
  NavigatingToRIBSubmissionForm,
  NavigatingToService,
  NavigatingToWidgetsPage,
  type NavigationState,
} from '../../../app_blocs/navigation/NavigationState';
import { NavigateTo } from '../../../app_blocs/navigation/NavigationEvent';
import type { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { AppInfos } from '../../../core/AppInfos';
import { logger } from '../../../core/Logger';
import { SecuredStorageService } from '../../../core/SecuredStorageService';
import { AlertsLoad } from '../../../transverse_blocs/alerts/AlertsEvent';
import type { AlertsBloc } from '../../../transverse_blocs/alerts/AlertsBloc';
import { NotificationHandleMessage } from '../../../transverse_blocs/notification/NotificationEvent';
import type { NotificationBloc } from '../../../transverse_blocs/notification/NotificationBloc';
import type { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { publicNavKey } from '../../../ui/navigation/NavigatorKey';
import type { NavigatorState } from '../../../ui/navigation/NavigatorState';
import type { RouteEntry } from '../../../ui/navigation/RouteEntry';
import type { ApiContext } from '../../../velmor_api/ApiContext';
import { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { Organization } from '../../../velmor_api/Organization';
import { withTimeLimit } from '../../../platform/withTimeLimit';
import { handlePublicNavigationState } from './publicNavigation';

export { routeToKeepBelow } from './publicNavigation';

export const PRIVATE_SPACE_DELAY_MS = 500;
/** The longest wait for the sign-in's credentials to be kept before the member is let in. */
export const KEPT_FOR_NEXT_START_LIMIT_MS = 3000;

export interface NavigationListenerDeps {
  navigationBloc: NavigationBloc;
  adherentBloc: AdherentBloc;
  notificationBloc: NotificationBloc;
  alertsBloc: AlertsBloc;
  remoteConfigBloc: AppRemoteConfigBloc;
  context: ApiContext;
  /** The store whose writes the entry waits for; the application's own when absent. */
  secureStorage?: SecuredStorageService;
}

function enterPrivateSpace(publicNavigator: NavigatorState, deps: NavigationListenerDeps): Promise<unknown> {
  // The sign-in stores the credentials and the token while the configuration comes: the member
  // is let in once they are kept, so that a phone put away at once still opens the session next time.
  // A store that answers no more (it only happens on a broken device) does not keep the member out.
  const secureStorage = deps.secureStorage ?? SecuredStorageService.instance;
  if (!secureStorage.writingBehind) return openPrivateSpace(publicNavigator, deps);
  return withTimeLimit(secureStorage.settled(), KEPT_FOR_NEXT_START_LIMIT_MS, 'The encrypted store')
    .catch((error: unknown) => logger.warning('The session is opened before its credentials are kept for the next start', error))
    .then(() => openPrivateSpace(publicNavigator, deps));
}

function openPrivateSpace(publicNavigator: NavigatorState, deps: NavigationListenerDeps): Promise<unknown> {
  setTimeout(() => {
    deps.notificationBloc.add(new NotificationHandleMessage());
    const alertConfigs = deps.remoteConfigBloc.alerts;
    const user = deps.adherentBloc.currentUser;
    // Alerts need the configuration's settings and a member to be meaningful.
    if (alertConfigs && user) {
      deps.alertsBloc.add(new AlertsLoad(AppInfos.instance.packageName, alertConfigs, user.username, undefined, user.roles));
    }
  }, PRIVATE_SPACE_DELAY_MS);
  return publicNavigator.replaceAll('/private');
}

/** The configured service, or configured page, that a member's tap opened each entry for. */
const tappedOpen = new WeakMap<RouteEntry, unknown>();

/**
 * Carries out a tap on a configured element once. The second tap of a double tap is on its way
 * before the first one's page shows: while the page opened for `target` is still on top, the same
 * target opens nothing more. Once that page is closed, the next tap opens it again.
 */
async function openOnce(navigator: NavigatorState, target: unknown, open: () => Promise<unknown> | undefined): Promise<void> {
  if (tappedOpen.get(navigator.top) === target) {
    logger.info(`${navigator.top.name ?? 'The page'} is already open for this tap: it is not opened twice`);
    return;
  }
  const opened = open();
  if (opened === undefined) return;
  tappedOpen.set(navigator.top, target);
  await opened;
}

function openService(navigator: NavigatorState, state: NavigatingToService): Promise<unknown> | undefined {
  const { service } = state;
  const params = service.actionParam;
  if (!params) return undefined;
  const route = params.route;
  if (route === '/private/sante/professionnels') return navigator.push(route, service.id);
  if (route === '/private/sante/professionnels/psychologues') return navigator.push(route);
  if (service.action === 'messagingCompose') return navigator.push('/private/messages/compose', MessagingComposeParams.fromJson(params));
  if (service.action === 'messagingForm') return navigator.push('/private/messages/form', MessagingComposeParams.fromJson(params));
  if (typeof route !== 'string') return undefined;
  return navigator.push(route, params.params);
}

function askForBankDetails(deps: NavigationListenerDeps): void {
  if (deps.context.organization === Organization.corvane) {
    // The compose page takes its parameters; the subject names the request.
    deps.navigationBloc.add(new NavigateTo('/private/messages/compose', new MessagingComposeParams({ sujet: 'envoi_rib', attachmentsRequired: true })));
    return;
  }
  void deps.remoteConfigBloc.runService('demarche_rib');
}

/** Carries out one navigation intent on the right navigator; resolves when its push completes. */
export async function handleNavigationState(state: NavigationState, deps: NavigationListenerDeps): Promise<void> {
  const publicIntent = handlePublicNavigationState(state);
  if (publicIntent) return publicIntent;
  const publicNavigator = publicNavKey.current;
  const current = getCurrentNavigator();
  if (!publicNavigator || !current) {
    logger.warning(`No navigator to carry out ${state.constructor.name}`);
    return;
  }
  if (state instanceof NavigatingToPrivate) {
    await enterPrivateSpace(publicNavigator, deps);
  } else if (state instanceof NavigatingToWidgetsPage) {
    await openOnce(current, `screen:${state.id}`, () => current.push('/private/widgets', state.id));
  } else if (state instanceof NavigatingToService) {
    await openOnce(current, state.service, () => openService(current, state));
  } else if (state instanceof NavigatingToRIBSubmissionForm) {
    askForBankDetails(deps);
  }
}
