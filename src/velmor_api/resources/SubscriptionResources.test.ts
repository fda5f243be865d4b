// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, passwordChangeMember, registrationMember, registrationMemberWithoutPhone, secondMember, typedMemberNumber } from '../../../fake-services/fixtures/members';
import { SMS_CODE } from '../../../fake-services/fixtures/user';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { createTestApi } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { PasswordRules } from '../models/user/PasswordRules';
import { ParticulierBean } from '../models/user/ParticulierBean';
import { User } from '../models/user/User';
import { UserRole } from '../models/user/UserRole';
import { PasswordResources } from './PasswordResources';
import { SubscriptionResources } from './SubscriptionResources';

/**
 * One fake server serves the whole file, so the requests, sessions and accounts it holds are
 * shared between tests and must be put back before each one.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// Tests read recorded requests from index 0, and one expects none at all, so they depend on this
// reset and not on the order they run in.
beforeEach(() => services.reset());

/**
 * With ":userId" appended this is the route pattern given to requestsTo; the real member segment
 * is then read from the recorded request's path.
 */
const P3 = '/mobile/particulier/v3/adherents';

/**
 * Gives a new client that has not signed in. The Api is returned next to the resources because
 * several tests inspect the "authorization" header it holds.
 */
async function client(): Promise<{ api: Api; resources: SubscriptionResources }> {
  const api = await createTestApi(services);
  return { api, resources: new SubscriptionResources(api) };
}

describe('SubscriptionResources.login', () => {
  it('posts under the first 8 characters of the identifier with the whole identifier in the body, and keeps the token the services send', async () => {
    const { api, resources } = await client();
    // The identifier has 11 characters: its first eight, 40056712, form the path, while the body
    // keeps the "-09". The catch turns the rejection into a value, so the test goes on to look at
    // what was sent.
    const user = await resources.login('40056712-09', 'Velmor2026!').catch((error: unknown) => error);
    // The fixture's identifier has no separator: the same call with it signs in.
    expect(user).toBeInstanceOf(ApiError);
    const [refused] = services.requestsTo(`${P3}/:userId/securite/utilisateurs/authentifier`);
    expect(refused?.path).toBe(`${P3}/40056712/securite/utilisateurs/authentifier`);
    expect(refused?.body).toEqual({ username: '40056712-09', password: 'Velmor2026!' });

    // The same client signs in after the refusal, which shows that a failed attempt does not block
    // the next one.
    const signedIn = await resources.login(demoMember.username, demoMember.password);
    expect(signedIn).toMatchObject({ username: demoMember.username, etatAbonnement: 'A', roles: demoMember.roles });
    expect(signedIn.infosUtilisateur).toMatchObject({ muna: typedMemberNumber(demoMember), nom: 'MARTIN', prenom: 'Camille', email: demoMember.email, nbMessagesNonLus: '2' });
    expect(signedIn.infosUtilisateur?.partenariats?.map((p) => p.id)).toEqual(['teleconsultation', 'assistance']);
    // login never writes this header itself; it only returns the user. The check therefore covers
    // the client's own handling of the sign-in answer.
    expect(api.headers.authorization).toBe(`Bearer ${signedIn.jwt}`);
    expect(services.sessions.verify(signedIn.jwt)?.sub).toBe(demoMember.username);
  });

  it('refuses wrong credentials with the services message', async () => {
    const { api, resources } = await client();
    // The failure is caught as a value so that its name and message can be compared together. A
    // sign-in that wrongly succeeded would give a User here and fail the comparison.
    const failure = await resources.login(demoMember.username, 'mauvais').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', message: 'Identifiant ou mot de passe incorrect.' });
    expect(api.headers.authorization).toBeUndefined();
  });

  // Each row gives a label, the account, the expected etatAbonnement and whether the sign-in
  // answer includes infosUtilisateur. The second row matters because a missing profile must not
  // make sign-in fail.
  it.each([
    ['an account that must change its password', passwordChangeMember, 'P', true],
    ['an account whose answer carries no profile', secondMember, 'A', false],
  ])('signs in %s', async (_name, member, etat, withProfile) => {
    const user = await (await client()).resources.login(member.username, member.password);
    expect(user.etatAbonnement).toBe(etat);
    expect(user.infosUtilisateur !== undefined).toBe(withProfile);
  });

  // Seven characters and none are both under the limit of eight. login is async, so the RangeError
  // thrown while the path is built reaches the caller as a rejected promise.
  it.each(['4005671', ''])('sends nothing for the identifier %j, shorter than 8 characters', async (username) => {
    await expect((await client()).resources.login(username, 'x')).rejects.toThrow(RangeError);
    // The path is an argument of postRequest, so the error comes before the call and the server
    // records nothing.
    expect(services.requests).toHaveLength(0);
  });
});

describe('SubscriptionResources.checkJWT', () => {
  const JWT = `${P3}/:userId/securite/jwt`;

  it('sends the token for the check only, then adopts it for every later call', async () => {
    const { api, resources } = await client();
    // The token comes straight from the fake's sessions, not from a sign-in, so the client holds
    // no "authorization" of its own when the check starts.
    const token = services.sessions.issue(demoMember.username, demoMember.roles);
    const user = await resources.checkJWT(demoMember.username, token);
    const [check] = services.requestsTo(JWT);
    expect(check?.path).toBe(`${P3}/${demoMember.username}/securite/jwt`);
    expect(check?.headers.authorization).toBe(`Bearer ${token}`);
    expect(user).toMatchObject({ username: demoMember.username, jwt: token, infosUtilisateur: undefined });
    expect(api.headers.authorization).toBe(`Bearer ${token}`);
    api.setUserName(demoMember.username);
    await resources.getInfosUtilisateur(demoMember.username);
    // This call passes no header of its own. The token can only come from the client's shared
    // headers, which checkJWT fills after the answer has been read.
    expect(services.requestsTo(`${P3}/:userId/dashboards/infosUtilisateurs`)[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });

  // Each row gives a label, a function that makes the token and a step to run before the check.
  // They are functions because the sessions must be touched inside the test, after the reset.
  it.each([
    ['an expired token', () => services.sessions.issue(demoMember.username), () => services.sessions.expireAll()],
    ['a forged token', () => 'a.b.c', () => undefined],
    ["another member's token", () => services.sessions.issue(secondMember.username), () => undefined],
  ])('fails for %s, leaves "authorization" as it was and raises no session-expired hook', async (_name, makeToken, before) => {
    const { api, resources } = await client();
    // A recognisable earlier value is set first, so that a header left alone can be told from one
    // that was cleared or replaced.
    api.headers.authorization = 'Bearer précédent';
    let unauthorized = 0;
    api.onUnauthorized = () => (unauthorized += 1);
    const token = makeToken();
    // This runs after the token is made: expiring the sessions first would leave the new token
    // valid and the 401 would not come.
    before();
    await expect(resources.checkJWT(demoMember.username, token)).rejects.toMatchObject({ response: { status: 401 } });
    // checkJWT assigns the shared header only after its awaited request succeeds, so a 401 leaves
    // before that line.
    expect(api.headers.authorization).toBe('Bearer précédent');
    expect(unauthorized).toBe(0);
  });
});

describe('SubscriptionResources: dashboard, registration and forgotten credentials', () => {
  it('reads the dashboard of the signed-in member', async () => {
    const api = await createSignedInTestApi(services, secondMember);
    const user = await new SubscriptionResources(api).getInfosUtilisateur(secondMember.username);
    expect(services.requestsTo(`${P3}/:userId/dashboards/infosUtilisateurs`)[0]?.path).toBe(`${P3}/40058933/dashboards/infosUtilisateurs`);
    // The sign-in answer of this account has no profile, yet its dashboard has one; only the
    // partnerships are absent, and they read as undefined.
    expect(user.infosUtilisateur).toMatchObject({ nom: 'LEFEBVRE', partenariats: undefined, nbContratSante: 1 });
  });

  it('looks the member up with the typed values as query parameters', async () => {
    const { resources } = await client();
    // All five arguments are strings, so the compiler cannot notice two of them swapped. The order
    // is birth date, e-mail, member number, last name, first name; the query check below guards
    // it.
    const bean = await resources.lookup('09/05/1995', 'lucas.bernard@exemple.fr', registrationMember.username, 'Bernard', 'Lucas');
    const [request] = services.requestsTo(`${P3}/:userId/abonnement/utilisateur/search`);
    expect(request?.path).toBe(`${P3}/40073456/abonnement/utilisateur/search`);
    // The fake records each query value as a list. "emailOptin" is not an argument: lookup always
    // sends the text "false".
    expect(request?.query).toEqual({ nom: ['Bernard'], prenom: ['Lucas'], dateNaissance: ['09/05/1995'], email: ['lucas.bernard@exemple.fr'], emailOptin: ['false'] });
    expect(bean).toMatchObject({ nom: 'BERNARD', portable: '0611223344', portableObfusque: '06******44', cp: '44000' });
    expect(String(bean.adresseParticulierBean)).toBe('3 allée des Platanes \n44000 - NANTES');
  });

  // The second row copies a member who can register and changes only the first name, so the
  // refusal can come from nothing but that mismatch.
  it.each([
    ['a member who already has an account', demoMember, 'Vous disposez déjà'],
    ['a person the services do not know', { ...registrationMember, prenom: 'Louis' }, 'Aucun adhérent'],
  ])('refuses the lookup of %s with a message of code 8', async (_name, member, text) => {
    const failure = await (await client()).resources.lookup(member.dateNaissance, member.email, member.username, member.nom, member.prenom).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toContain(text);
  });

  it('registers by SMS: code sent, a wrong code refused with its message, the right one accepted, then the account signs in', async () => {
    const { resources } = await client();
    const bean = await resources.lookup(registrationMember.dateNaissance, registrationMember.email, registrationMember.username, registrationMember.nom, registrationMember.prenom);
    // The later calls take their path from bean.identifiant, and an undefined one would throw a
    // RangeError before anything is sent.
    bean.identifiant = registrationMember.username;
    const sent = await resources.generateSmsCode(bean);
    expect(services.requestsTo(`${P3}/:userId/abonnement/codesSms/envoyer`)[0]?.body).toEqual({ civilite: 'M.', nom: 'BERNARD', portable: '0611223344' });
    expect(sent).toMatchObject({ nbEssaisRestant: 3, valide: undefined });

    // A wrong code is an ordinary answer, not an exception: valide is false and the tries left go
    // from 3 to 2. The same sealed code stays usable for the next attempt.
    const wrong = await resources.validateSmsCode('000000', sent.codeSmsEncrypte!, bean);
    expect(wrong).toMatchObject({ valide: false, nbEssaisRestant: 2, message: 'Le code saisi est incorrect. Il vous reste 2 essais.' });
    const right = await resources.validateSmsCode(SMS_CODE, sent.codeSmsEncrypte!, bean);
    expect(right).toMatchObject({ valide: true, message: '' });
    // Index 1 is the second validation, the one with the right code. The body holds just the typed
    // and the sealed code; the member appears only in the path.
    expect(services.requestsTo(`${P3}/:userId/abonnement/codesSms/valider`)[1]?.body).toEqual({ codeSaisi: SMS_CODE, codeSmsEncrypte: sent.codeSmsEncrypte });

    bean.password = 'Nantes2026!';
    const answer = await resources.demandeAbonnement(bean);
    // The mobile number found by the lookup is set on the bean, so the password goes along with
    // it. The identifier, postcode and title are left out of the body.
    expect(services.requestsTo(`${P3}/:userId/abonnement/demandesAbonnement`)[0]?.body).toEqual({
      nom: 'BERNARD',
      prenom: 'Lucas',
      dateNaissance: '09/05/1995',
      email: 'lucas.bernard@exemple.fr',
      password: 'Nantes2026!',
      portable: '0611223344',
    });
    expect(answer.getMessages(0)).toEqual(['Votre espace adhérent est créé. Vous pouvez dès à présent vous connecter.']);
    // Signing in with the password chosen a moment ago proves that the account was really created,
    // beyond the confirmation text.
    await expect(resources.login(registrationMember.username, 'Nantes2026!')).resolves.toMatchObject({ username: registrationMember.username });
  });

  it('registers by post with neither password nor mobile number, even when they were set', async () => {
    const { resources } = await client();
    // The bean has a password but no mobile number. demandeAbonnement tests the number alone, so
    // the password is dropped too, as the exact body below shows.
    const bean = new ParticulierBean({ identifiant: registrationMemberWithoutPhone.username, nom: 'ROUSSEAU', prenom: 'Inès', dateNaissance: '21/01/1982', email: 'ines.rousseau@exemple.fr', password: 'Nancy2026!' });
    const answer = await resources.demandeAbonnement(bean);
    expect(services.requestsTo(`${P3}/:userId/abonnement/demandesAbonnement`)[0]?.body).toEqual({ nom: 'ROUSSEAU', prenom: 'Inès', dateNaissance: '21/01/1982', email: 'ines.rousseau@exemple.fr' });
    expect(answer.getMessages()[0]).toContain('par courrier');
  });

  it('refuses a subscription of an existing account with a message of code 8', async () => {
    const bean = new ParticulierBean({ identifiant: demoMember.username, nom: demoMember.nom, prenom: demoMember.prenom, dateNaissance: demoMember.dateNaissance, portable: '0612345678', password: 'Velmor2027!' });
    const failure = await (await client()).resources.demandeAbonnement(bean).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The code is read from the raw answer kept on the error, since the error's message holds only
    // text. objectContaining lets the entry have other keys.
    expect((failure as ApiError).response?.data).toMatchObject({ messages: [expect.objectContaining({ code: 8 })] });
  });

  it('sends the forgotten-password body under the member and the forgotten-identifier body under no member, the postcode as "codePostal"', async () => {
    const { resources } = await client();
    // One bean feeds both requests. Its e-mail must appear in neither body, and its postcode only
    // in the forgotten-identifier one, where "cp" becomes "codePostal".
    const bean = new ParticulierBean({ identifiant: demoMember.username, nom: 'Martin', prenom: 'Camille', dateNaissance: '14/03/1986', cp: '69002', email: 'ignoré' });
    const password = await resources.demandesMotDePasse(bean);
    const identifier = await resources.demandesIdentifiant(bean);
    expect(services.requestsTo(`${P3}/:userId/abonnement/demandesMotDePasse`)[0]).toMatchObject({ path: `${P3}/40056712/abonnement/demandesMotDePasse`, body: { nom: 'Martin', prenom: 'Camille', dateNaissance: '14/03/1986' } });
    // This path has no member segment, because the identifier is the very thing the person has
    // forgotten.
    expect(services.requestsTo(`${P3}/abonnement/demandesIdentifiant`)[0]?.body).toEqual({ nom: 'Martin', prenom: 'Camille', dateNaissance: '14/03/1986', codePostal: '69002' });
    expect(password.getMessages(0)[0]).toContain('nouveau mot de passe');
    expect(identifier.getMessages(0)).toEqual(['Votre identifiant vous a été envoyé à l’adresse c*************@exemple.fr.']);
  });
});

describe('passwords', () => {
  it('changes the signed-in member password on its own path, and the new one signs in', async () => {
    // updatePassword leaves ":userId" in the path it hands over, and the request arrives with
    // 40061204 in its place. The client fills it in, which is why a signed-in one is used.
    const api = await createSignedInTestApi(services, passwordChangeMember);
    const answer = await new SubscriptionResources(api).updatePassword(passwordChangeMember.username, 'Bordeaux2026!');
    expect(services.requestsTo('/mobile/particulier/v4/adherents/:userId/abonnement/motsDePasse')[0]).toMatchObject({
      path: '/mobile/particulier/v4/adherents/40061204/abonnement/motsDePasse',
      body: { motDePasse: 'Bordeaux2026!', idAbo: passwordChangeMember.username },
    });
    expect(answer.getMessages(0)).toEqual(['Votre mot de passe a bien été modifié.']);
    // A second client signs in with the new password. The state is now "A", while the same account
    // signs in with "P" before the change.
    await expect((await client()).resources.login(passwordChangeMember.username, 'Bordeaux2026!')).resolves.toMatchObject({ etatAbonnement: 'A' });
  });

  it('traces no password', async () => {
    const api = await createSignedInTestApi(services);
    await new SubscriptionResources(api).login(demoMember.username, demoMember.password);
    await new SubscriptionResources(api).updatePassword(demoMember.username, 'Secret2026!');
    const traces = testLog.lines.join('\n');
    // The masked value must be present: without this line the next check would also pass on an
    // empty log.
    expect(traces).toContain('"motDePasse": "xxxxxxxx"');
    // The pattern covers both the new password and the one used to sign in.
    expect(traces).not.toMatch(/Secret2026!|Velmor2026!/);
  });

  it('reads the rules with the subscription kind in the query, also before sign-in', async () => {
    // The client is not signed in, so the rules can be shown to someone who is still choosing a
    // first password.
    const rules = await new PasswordResources(await createTestApi(services)).getContraintesMotdePasse();
    expect(services.requestsTo('/mobile/particulier/v4/adherents/:userId/abonnement/contraintesMotdePasse')[0]?.query).toEqual({ typeAbonnement: ['ESP'], natureAbonnement: ['PARTICULIER'] });
    expect(rules.contrainteGlobale.expressionReguliere).toBe('^.{8,20}$');
    expect(rules.contrainteSpecifique?.map((rule) => rule.libelle)).toEqual(['Au moins une lettre majuscule', 'Au moins une lettre minuscule', 'Au moins un chiffre']);
  });

  it('reads rules without specific ones, and fails without the global one', () => {
    // The specific rules are optional, and their absence gives undefined, not an empty list.
    expect(PasswordRules.fromJson({ contrainteGlobale: { libelle: '8 caractères', expressionReguliere: '.{8}' } }).contrainteSpecifique).toBeUndefined();
    // The error names the full key path, so a wrong answer can be traced to its field. toThrow
    // with a text looks for it anywhere in the message.
    expect(() => PasswordRules.fromJson({ contrainteSpecifique: [] })).toThrow('JSON key "data.contrainteGlobale": expected a value');
    expect(() => PasswordRules.fromJson({ contrainteGlobale: { libelle: '8 caractères' } })).toThrow('data.contrainteGlobale.expressionReguliere');
  });
});

describe('user models', () => {
  it('reads a user without profile, and a profile without partnerships as having none', () => {
    expect(User.fromJson({ username: 'x' }).infosUtilisateur).toBeUndefined();
    expect(User.fromJson({ infosUtilisateur: { muna: '1' } }).infosUtilisateur?.partenariats).toBeUndefined();
    // A number sent as the text "1" is refused, not converted.
    expect(() => User.fromJson({ infosUtilisateur: { nbContratSante: '1' } })).toThrow('data.infosUtilisateur.nbContratSante');
  });

  // The identifier is the role without "APP_CONFIG_", in lower case; when two roles match, the
  // first wins, giving "b2b_pro". A list without a match is logged, even an empty one, but
  // undefined roles are not.
  it.each([
    [['AUTHENTICATED', 'APP_CONFIG_VELMOR'], 'velmor', false],
    [['APP_CONFIG_B2B_PRO', 'APP_CONFIG_AUTRE'], 'b2b_pro', false],
    [['AUTHENTICATED'], undefined, true],
    [[], undefined, true],
    [undefined, undefined, false],
  ])('gives the roles %j the configuration identifier %j', (roles, identifier, logged) => {
    expect(UserRole.getAppRemoteConfigIdentifier(roles)).toBe(identifier);
    expect(testLog.messages(LogLevel.info).some((line) => line.includes('APP_CONFIG_'))).toBe(logged);
  });

  it('writes a bean with its twelve keys, the address as an object or null', () => {
    const bean = ParticulierBean.fromJson({ identifiant: '4007345612', adresseParticulierBean: { rue: 'r', codePostal: '44000', ville: 'NANTES' } });
    const json = bean.toJson();
    // Comparing the key lists as arrays fixes their order too. Only two fields were given, so
    // unset ones must still be written as keys.
    expect(Object.keys(json)).toEqual(['identifiant', 'nom', 'prenom', 'dateNaissance', 'cp', 'adresseParticulierBean', 'email', 'emailOptin', 'portable', 'portableObfusque', 'civilite', 'password']);
    expect(json.adresseParticulierBean).toEqual({ codePostal: '44000', rue: 'r', ville: 'NANTES' });
    // null keeps the key when the bean is turned into JSON text; undefined would drop it.
    expect(new ParticulierBean().toJson().adresseParticulierBean).toBeNull();
  });
});
