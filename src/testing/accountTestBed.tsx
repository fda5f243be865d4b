import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { FakeServices } from '../../fake-services/FakeServices';
import type { FakeMember } from '../../fake-services/fixtures/members';
import { DonneesPersonnellesBloc } from '../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { LoginBloc } from '../adherents_blocs/login/LoginBloc';
import { ModesInformationBloc } from '../adherents_blocs/modes_information/ModesInformationBloc';
import { SubscriptionBloc } from '../adherents_blocs/subscription/SubscriptionBloc';
import { SessionEvents } from '../app_blocs/session/SessionEvents';
import type { AnyBloc, Type } from '../core/bloc/Bloc';
import { publicNavKey } from '../ui/navigation/NavigatorKey';
import { Api } from '../velmor_api/Api';
import { DonneesPersonnellesResources } from '../velmor_api/resources/DonneesPersonnellesResources';
import { SubscriptionResources } from '../velmor_api/resources/SubscriptionResources';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from './configuredPagesTestBed';
import type { TestRoutes } from './renderInApp';
import { settle } from './appBlocTrace';

/** The configured pages' holders, with those of the account screens on the same client. */
export interface AccountTestBed extends ConfiguredPagesTestBed {
  /** Waits until every holder of the account screens has nothing left to run. */
  settle(): Promise<void>;
}

/** The account screens' holders on a client of the fake services, signed in as `signedIn` when given. */
export async function createAccountTestBed(services: FakeServices, signedIn?: FakeMember): Promise<AccountTestBed> {
  const bed = await createConfiguredPagesTestBed(services, { signedIn, roles: signedIn?.roles });
  const { api, appBloc, navigationBloc, secureStorage } = bed;
  const sessionEvents = new SessionEvents();
  // The new-password form makes its own rules holder, on the process-wide client.
  vi.spyOn(Api, 'instance', 'get').mockReturnValue(api);
  bed.scope
    .register(SubscriptionBloc, () => new SubscriptionBloc(appBloc, navigationBloc, new SubscriptionResources(api), secureStorage, api.context, sessionEvents))
    .register(LoginBloc, () => new LoginBloc(appBloc, { api, secureStorage, sessionEvents }))
    .register(DonneesPersonnellesBloc, () => new DonneesPersonnellesBloc(appBloc, new DonneesPersonnellesResources(api)))
    .register(ModesInformationBloc, () => new ModesInformationBloc(appBloc, new DonneesPersonnellesResources(api), sessionEvents));
  const holders: Type<AnyBloc>[] = [SubscriptionBloc, LoginBloc, DonneesPersonnellesBloc, ModesInformationBloc];
  return {
    ...bed,
    settle: () => settle(...holders.filter((type) => bed.scope.isCreated(type)).map((type) => bed.scope.get(type)), appBloc, navigationBloc),
  };
}

/** Draws `page` as the first page of the public navigator, with pages a test can open by name. */
export function renderAccountPage(bed: AccountTestBed, page: ReactNode, routes: TestRoutes = {}) {
  return renderWithScope(bed.scope, <TestNavigator navigatorKey={publicNavKey} home={page} routes={routes} />);
}
