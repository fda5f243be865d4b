import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeServices } from '../../fake-services/FakeServices';
import type { FakeMember } from '../../fake-services/fixtures/members';
import { AdherentBloc } from '../adherents_blocs/adherent/AdherentBloc';
import { AdherentDataLoad } from '../adherents_blocs/adherent/AdherentEvent';
import { AuthenticationBloc } from '../adherents_blocs/authentication/AuthenticationBloc';
import type { AuthenticationEvent } from '../adherents_blocs/authentication/AuthenticationEvent';
import { MessagingBloc } from '../adherents_blocs/messaging/MessagingBloc';
import { AppBloc } from '../app_blocs/app/AppBloc';
import { NavigationBloc } from '../app_blocs/navigation/NavigationBloc';
import type { NavigationState } from '../app_blocs/navigation/NavigationState';
import { SessionEvents } from '../app_blocs/session/SessionEvents';
import { AppInfos } from '../core/AppInfos';
import { BlocScope } from '../core/bloc/BlocScope';
import { SecuredStorageService } from '../core/SecuredStorageService';
import { ConsentBloc } from '../transverse_blocs/consent/ConsentBloc';
import type { ConsentEvent } from '../transverse_blocs/consent/ConsentEvent';
import { AppRemoteConfigBloc } from '../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from '../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { BlocScopeProvider } from '../ui/bloc/BlocScopeProvider';
import { LocalizationsScope } from '../ui/LocalizationsScope';
import { Navigator } from '../ui/navigation/Navigator';
import type { NavigatorKey } from '../ui/navigation/NavigatorKey';
import type { NavigatorObserver } from '../ui/navigation/NavigatorObserver';
import type { RouteSettings } from '../ui/navigation/RouteSettings';
import { BaseAppWidget } from '../ui/widgets/BaseAppWidget';
import type { Api } from '../velmor_api/Api';
import { User } from '../velmor_api/models/user/User';
import { InfosUtilisateur } from '../velmor_api/models/user/InfosUtilisateur';
import { AppRemoteConfigResources } from '../velmor_api/resources/AppRemoteConfigResources';
import { MessageResources } from '../velmor_api/resources/MessageResources';
import { createTestApi } from './apiHarness';
import { createTestAppBloc, type TestAppBloc } from './appBlocHarness';
import { createSignedInTestApi } from './signedInTestApi';
import { frenchTexts, type TestRoutes } from './renderInApp';

/** The path of the remote configuration document, for a test's own route. */
export const REMOTE_CONFIG_PATH = '/mobile/transverse/v3/apps/:appId/configs/:version';

/** The application holders the configured pages read, the configuration loaded from the fake services. */
export interface ConfiguredPagesTestBed extends TestAppBloc {
  readonly api: Api;
  readonly scope: BlocScope;
  readonly navigationBloc: NavigationBloc;
  /** Every state of the navigation holder since its creation. */
  readonly navigation: NavigationState[];
  readonly remoteConfig: AppRemoteConfigBloc;
  /** Events added to the session holder and to the consent holder. */
  readonly authenticationEvents: AuthenticationEvent[];
  readonly consentEvents: ConsentEvent[];
  /** The encrypted store of the session holder. */
  readonly secureStorage: SecuredStorageService;
}

/** Keeps every event added to the holder, in order, in `into`. */
export function recordAdds<E>(bloc: { add(event: E): void }, into: E[]): void {
  const add = bloc.add.bind(bloc);
  bloc.add = (event: E) => {
    into.push(event);
    add(event);
  };
}

export interface ConfiguredPagesOptions {
  /** The member's roles: the member's configuration is loaded, else the anonymous one. */
  roles?: string[];
  /** The unread count the mailbox starts with. */
  unreadCount?: number;
  /** A member whose session the client holds. */
  signedIn?: FakeMember;
}

/**
 * Loads the configuration that the fake services answer (the member's for `roles`, else the
 * anonymous one) and provides the holders of the configured pages in a scope of their own.
 */
export async function createConfiguredPagesTestBed(services: FakeServices, options: ConfiguredPagesOptions = {}): Promise<ConfiguredPagesTestBed> {
  const { roles, unreadCount = 0 } = options;
  const app = await createTestAppBloc();
  const api = options.signedIn ? await createSignedInTestApi(services, options.signedIn) : await createTestApi(services);
  const navigationBloc = new NavigationBloc();
  const navigation: NavigationState[] = [];
  navigationBloc.subscribe((state) => navigation.push(state));
  const infos = Object.assign(new AppInfos(), { packageName: 'com.velmor.sante.dev', version: '3.2.1', buildNumber: '42' });
  const resources = new AppRemoteConfigResources(api);
  const remoteConfig = new AppRemoteConfigBloc(app.appBloc, navigationBloc, { resources, api: () => api, appInfos: () => infos });
  remoteConfig.add(new AppRemoteConfigLoad(roles, false));
  await remoteConfig.whenIdle();

  const authenticationEvents: AuthenticationEvent[] = [];
  const consentEvents: ConsentEvent[] = [];
  const sessionEvents = new SessionEvents();
  const secureStorage = new SecuredStorageService();
  const scope = new BlocScope('configured pages test')
    .provide(AppBloc, app.appBloc)
    .provide(NavigationBloc, navigationBloc)
    .provide(AppRemoteConfigBloc, remoteConfig)
    .register(ConsentBloc, () => {
      const bloc = new ConsentBloc(app.appBloc, navigationBloc, { resources });
      recordAdds(bloc, consentEvents);
      return bloc;
    })
    .register(MessagingBloc, () => new MessagingBloc(app.appBloc, unreadCount, new MessageResources(api)))
    .register(AdherentBloc, () => new AdherentBloc(app.appBloc, { api, sessionEvents }))
    .register(AuthenticationBloc, () => {
      const bloc = new AuthenticationBloc(app.appBloc, { api, sessionEvents, secureStorage });
      recordAdds(bloc, authenticationEvents);
      return bloc;
    });
  return { ...app, api, scope, navigationBloc, navigation, remoteConfig, authenticationEvents, consentEvents, secureStorage };
}

/** Makes the member of the profile current, as after a sign-in. */
export async function signInMember(bed: ConfiguredPagesTestBed, profile: { civilite?: string; prenom?: string; nom?: string; muna: string }): Promise<void> {
  const adherentBloc = bed.scope.get(AdherentBloc);
  adherentBloc.add(new AdherentDataLoad(profile.muna, new User({ username: profile.muna, infosUtilisateur: new InfosUtilisateur(profile) })));
  await adherentBloc.whenIdle();
}

/** Draws `node` in the application frame, the French catalogue and the test bed's scope. */
export function renderWithScope(scope: BlocScope, node: ReactNode) {
  const tree = (
    <LocalizationsScope localizations={frenchTexts}>
      <BlocScopeProvider scope={scope}>
        <BaseAppWidget>{node}</BaseAppWidget>
      </BlocScopeProvider>
    </LocalizationsScope>
  );
  return render(tree);
}

export interface TestNavigatorProps {
  navigatorKey: NavigatorKey;
  home: ReactNode;
  routes?: TestRoutes;
  observers?: readonly NavigatorObserver[];
}

/** A navigator whose first page is `home`, with pages a test can open by name. */
export function TestNavigator({ navigatorKey, home, routes = {}, observers }: TestNavigatorProps) {
  const routeTable = ({ name, arguments: args }: RouteSettings) => (name === '/' ? home : routes[name ?? '']?.(args));
  return <Navigator navigatorKey={navigatorKey} routeTable={routeTable} unknownRoute={({ name }) => <p>unknown route {name}</p>} observers={observers} />;
}
