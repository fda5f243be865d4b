// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registrationMember } from '../../../fake-services/fixtures/members';
import { passwordRules } from '../../../fake-services/fixtures/user';
import { createTestApi } from '../../testing/apiHarness';
import { createTestAppBloc } from '../../testing/appBlocHarness';
import { appTrace, dialogsOf, settle } from '../../testing/appBlocTrace';
import { PasswordResources } from '../../velmor_api/resources/PasswordResources';
import { PasswordBloc } from './PasswordBloc';
import { PasswordRulesLoad } from './PasswordEvent';
import { PasswordInitial, PasswordRulesLoaded } from './PasswordState';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

async function load() {
  const app = await createTestAppBloc();
  const api = await createTestApi(services);
  // During registration the member is known by the number typed, before any session.
  api.setUserName(registrationMember.username);
  const bloc = new PasswordBloc(app.appBloc, new PasswordResources(api));
  bloc.add(new PasswordRulesLoad());
  await settle(bloc, app.appBloc);
  return { ...app, bloc };
}

it('loads the password rules under the loading overlay', async () => {
  const { bloc, states } = await load();
  expect(bloc.state).toBeInstanceOf(PasswordRulesLoaded);
  const { rules } = bloc.state as PasswordRulesLoaded;
  expect(rules.contrainteGlobale.expressionReguliere).toBe(passwordRules.contrainteGlobale.expressionReguliere);
  expect(rules.contrainteSpecifique?.map((rule) => rule.libelle)).toEqual(passwordRules.contrainteSpecifique.map((rule) => rule.libelle));
  expect(appTrace(states)).toEqual(['loading', 'ready']);
});

it('a failed load closes the form page with its dialog', async () => {
  services.fail({ path: '/mobile/particulier/v4/adherents/:userId/abonnement/contraintesMotdePasse', drop: true });
  const { bloc, states } = await load();
  expect(bloc.state).toBeInstanceOf(PasswordInitial);
  expect(appTrace(states).slice(0, 2)).toEqual(['loading', 'ready']);
  expect(dialogsOf(states)).toMatchObject([{ popAfterClose: true }]);
});
