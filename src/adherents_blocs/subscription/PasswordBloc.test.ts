// @vitest-environment node
import { expect, it } from 'vitest';
import { registrationMember } from '../../../fake-services/fixtures/members';
import { passwordRules } from '../../../fake-services/fixtures/user';
import { createTestApi } from '../../testing/apiHarness';
import { appTrace, dialogsOf } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness } from '../../testing/holderHarness';
import { PasswordResources } from '../../velmor_api/resources/PasswordResources';
import { PasswordBloc } from './PasswordBloc';
import { PasswordRulesLoad } from './PasswordEvent';
import { PasswordInitial, PasswordRulesLoaded } from './PasswordState';

const fake = fakeServicesOfFile();

/**
 * Gives the bloc a client with a user name but no session, runs the single load event and hands
 * back the harness, so each test only prepares the fake services and reads the result.
 */
async function load() {
  const api = await createTestApi(fake.current);
  // During registration the member is known by the number typed, before any session.
  api.setUserName(registrationMember.username);
  const h = await holderHarness((appBloc) => new PasswordBloc(appBloc, new PasswordResources(api)));
  await h.run(new PasswordRulesLoad());
  return h;
}

it('loads the password rules under the loading overlay', async () => {
  const { bloc, states } = await load();
  expect(bloc.state).toBeInstanceOf(PasswordRulesLoaded);
  const { rules } = bloc.state as PasswordRulesLoaded;
  expect(rules.contrainteGlobale.expressionReguliere).toBe(passwordRules.contrainteGlobale.expressionReguliere);
  // Comparing the labels as arrays also fixes their number and order, so a rule lost or moved on
  // the way would fail here.
  expect(rules.contrainteSpecifique?.map((rule) => rule.libelle)).toEqual(passwordRules.contrainteSpecifique.map((rule) => rule.libelle));
  expect(appTrace(states)).toEqual(['loading', 'ready']);
});

it('a failed load closes the form page with its dialog', async () => {
  fake.current.fail({ path: '/mobile/particulier/v4/adherents/:userId/abonnement/contraintesMotdePasse', drop: true });
  const { bloc, states } = await load();
  // The failure path emits nothing, so the state is still the one the constructor set.
  expect(bloc.state).toBeInstanceOf(PasswordInitial);
  // The trace goes on with the dialog, which the bloc adds after hiding the overlay. Only the
  // first two entries are compared here, so this test does not depend on the dialog's wording.
  expect(appTrace(states).slice(0, 2)).toEqual(['loading', 'ready']);
  expect(dialogsOf(states)).toMatchObject([{ popAfterClose: true }]);
});
