// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember, registrationMember, registrationMemberWithoutPhone, type FakeMember } from '../../../fake-services/fixtures/members';
import { maskedEmail, SMS_CODE, userTexts } from '../../../fake-services/fixtures/user';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingToLogin } from '../../app_blocs/navigation/NavigationState';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { createTestApi } from '../../testing/apiHarness';
import { appTrace, dialogsOf, settle } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import type { Api } from '../../velmor_api/Api';
import { errorTexts } from '../../velmor_api/errorMessages';
import { CodeSmsBean } from '../../velmor_api/models/user/CodeSmsBean';
import { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';
import { SubscriptionResources } from '../../velmor_api/resources/SubscriptionResources';
import { SubscriptionBloc } from './SubscriptionBloc';
import {
  SubscriptionGenerateSmsCode,
  SubscriptionLoginIdRequested,
  SubscriptionLookup,
  SubscriptionPasswordRequested,
  SubscriptionRequested,
  SubscriptionReset,
  SubscriptionUpdatePassword,
  SubscriptionValidateAddress,
  SubscriptionValidateSmsCode,
} from './SubscriptionEvent';
import {
  SubscriptionConfirmPhoneNumber,
  SubscriptionInitial,
  SubscriptionPhoneNumberNotDefined,
  type SubscriptionSmsCodeGenerationSuccess,
  SubscriptionSmsCodeValidationFail,
  SubscriptionSmsCodeValidationSuccess,
  SubscriptionSuccess,
} from './SubscriptionState';

/**
 * The paths are patterns with `:userId` left open, and the same constant serves to inject a
 * failure and to count the requests received. Only the password change uses the v4 base.
 */
const P3 = '/mobile/particulier/v3/adherents';
const P4 = '/mobile/particulier/v4/adherents';
const VALIDER = `${P3}/:userId/abonnement/codesSms/valider`;
const ABONNEMENT = `${P3}/:userId/abonnement/demandesAbonnement`;

const fake = fakeServicesOfFile();

interface Harness extends HolderHarness<SubscriptionBloc> {
  navigation: NavigationBloc;
}

/**
 * The holder object lets `harness` and the table of the last test read the current instance when
 * they run. A fresh one before each test keeps a bloc left from an earlier test from hearing this
 * test's end of session.
 */
const session = { events: new SessionEvents() };
beforeEach(() => {
  session.events = new SessionEvents();
});

/**
 * Without an argument the bloc gets a client with no session, as during registration; the tests
 * that need a session or another edition pass their own. The navigation bloc is real, so a test
 * can check where closing a dialog leads.
 */
async function harness(api?: Api): Promise<Harness> {
  const navigation = new NavigationBloc();
  const client = api ?? (await createTestApi(fake.current));
  const h = await holderHarness((appBloc, alsoSettle) => {
    alsoSettle(navigation);
    return new SubscriptionBloc(appBloc, navigation, new SubscriptionResources(client), SecuredStorageService.instance, client.context, session.events);
  });
  return { ...h, navigation };
}

/**
 * The arguments are positional and all come from the member, so their order matters: number,
 * email, birth date, surname, first name.
 */
const lookupOf = (member: FakeMember) => new SubscriptionLookup(member.muna, member.email, member.dateNaissance, member.nom, member.prenom);

/** The member found, and the SMS code sent to the mobile number on file. */
async function sentCode(h: Harness, member = registrationMember): Promise<SubscriptionSmsCodeGenerationSuccess> {
  await h.run(lookupOf(member));
  // The cast checks nothing at run time. If the lookup emitted no state, `found` is undefined and
  // the next line throws, which points to the lookup and not to the SMS step.
  const found = h.emitted.at(-1) as SubscriptionConfirmPhoneNumber;
  await h.run(new SubscriptionGenerateSmsCode(found.bean));
  return h.emitted.at(-1) as SubscriptionSmsCodeGenerationSuccess;
}

describe('SubscriptionBloc: finding the member', () => {
  // The services give a missing mobile number as the empty text, not as an absent field, so the
  // choice between the two states has to treat the empty text as no number.
  it.each([
    ['with a mobile number on file', registrationMember, SubscriptionConfirmPhoneNumber],
    ['with the empty text as mobile number', registrationMemberWithoutPhone, SubscriptionPhoneNumberNotDefined],
  ])('a member %s', async (_name, member, expected) => {
    const h = await harness();
    await h.run(lookupOf(member));
    const [state] = h.emitted;
    expect(state).toBeInstanceOf(expected);
    // The cast only serves to reach `bean`, which both expected states carry. The number is
    // compared too, so the empty text must arrive in the bean unchanged.
    expect((state as SubscriptionConfirmPhoneNumber).bean).toMatchObject({ identifiant: member.muna, nom: member.nom, portable: member.telephoneMobile });
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
    // The exact comparison also proves that no properties go with the event in the default
    // edition, so no personal data leaves with it.
    expect(h.analytics.events).toEqual([{ name: 'creation_compte' }]);
  });

  it('sends who registers with the analytics event only in the corvane edition', async () => {
    // The package name is the only thing changed from the test above, so it alone decides whether
    // the member's details are sent.
    const h = await harness(await createTestApi(fake.current, { packageName: 'org.corvane.adherents.dev' }));
    await h.run(lookupOf(registrationMember));
    // The key `prénom` has its accent here, while the body of the subscription request uses
    // `prenom`. The two spellings are separate and must not be aligned.
    expect(h.analytics.events).toEqual([
      {
        name: 'creation_compte',
        properties: { muna: registrationMember.muna, nom: 'BERNARD', prénom: 'Lucas', dateNaissance: '09/05/1995', email: registrationMember.email },
      },
    ]);
  });

  it('shows the services refusal and emits nothing', async () => {
    const h = await harness();
    // The number exists but the other details do not match it, so the refusal comes from the fake
    // services themselves and no failure is injected.
    await h.run(new SubscriptionLookup(registrationMember.muna, 'x@exemple.fr', '01/01/2000', 'INCONNU', 'Personne'));
    expect(h.emitted).toEqual([]);
    expect(appTrace(h.states)).toEqual(['loading', 'ready', `dialog error: Erreur | ${userTexts.unknownMember}`]);
  });
});

describe('SubscriptionBloc: the SMS code', () => {
  it('a right code leads to the password step', async () => {
    const h = await harness();
    const sent = await sentCode(h);
    expect(sent.codeSms.codeSmsEncrypte).toEqual(expect.any(String));
    await h.run(new SubscriptionValidateSmsCode(SMS_CODE, sent.codeSms, sent.bean));
    expect(h.emitted.at(-1)).toEqual(new SubscriptionSmsCodeValidationSuccess(sent.bean));
    // `toContain` and not an exact list, because the lookup made by `sentCode` has already
    // recorded its own event.
    expect(h.analytics.names()).toContain('creation_compte_validation_sms');
  });

  // Undefined leaves the fake services' own answer in place, with its count of attempts left. The
  // empty list removes the message, which forces the text from the app's catalogue.
  it.each([
    ['the services message', undefined, 'Le code saisi est incorrect. Il vous reste 2 essais.'],
    ['the catalogue text when the answer has no message', [], 'Le code saisi est incorrect. Veuillez réessayer.'],
  ])('a wrong code shows %s', async (_name, messages, shown) => {
    const h = await harness();
    const sent = await sentCode(h);
    if (messages) fake.current.fail({ path: VALIDER, messages, times: 1 });
    // Emptying the array in place drops the trace of the lookup and the sending while keeping the
    // array the harness fills. Without it the exact comparison below would also see those earlier
    // steps.
    h.states.length = 0;
    await h.run(new SubscriptionValidateSmsCode('000000', sent.codeSms, sent.bean));
    expect(h.emitted.at(-1)).toBeInstanceOf(SubscriptionSmsCodeValidationFail);
    expect(appTrace(h.states)).toEqual(['ready', `dialog error: Erreur | ${shown}`]);
  });

  // An answer lacking either field is not taken for a wrong code: telling the member so, or how
  // many attempts remain, would rest on nothing the services said.
  it.each([
    ['without "valide"', { nbEssaisRestant: 2 }],
    ['refused without the attempts left', { valide: false }],
  ])('an answer %s takes the failure path', async (_name, data) => {
    const h = await harness();
    const sent = await sentCode(h);
    fake.current.fail({ path: VALIDER, data, times: 1 });
    // `sentCode` has already made the bloc emit, so the test compares the count before and after
    // instead of expecting an empty list.
    const before = h.emitted.length;
    h.states.length = 0;
    await h.run(new SubscriptionValidateSmsCode('000000', sent.codeSms, sent.bean));
    expect(h.emitted.length).toBe(before);
    // Two `ready` entries tell this path from the wrong code above, which gives one. The dialog is
    // matched by its kind only, since its wording is not the point here.
    expect(appTrace(h.states)).toEqual(['ready', 'ready', expect.stringMatching(/^dialog error: /)]);
  });

  it('checks nothing without the sealed code of the sending', async () => {
    const h = await harness();
    // No code was sent beforehand, so the bean has no sealed code to check against. The member
    // gets one dialog and the services receive no validation request.
    await h.run(new SubscriptionValidateSmsCode(SMS_CODE, new CodeSmsBean(undefined, 3, undefined), new ParticulierBean({ identifiant: registrationMember.muna })));
    expect(fake.current.requestsTo(VALIDER)).toEqual([]);
    expect(dialogsOf(h.states)).toHaveLength(1);
  });
});

describe('SubscriptionBloc: the subscription request', () => {
  it('registration by post sends neither mobile number nor password, and its dialog leads to the sign-in page', async () => {
    const h = await harness();
    await h.run(lookupOf(registrationMember));
    const { bean } = h.emitted.at(-1) as SubscriptionConfirmPhoneNumber;
    // Set on purpose: the comparison of the whole body below then proves that the letter path
    // leaves the password out even when the bean holds one.
    bean.password = 'Choisi2026!';
    await h.run(new SubscriptionValidateAddress(bean));
    const [request] = fake.current.requestsTo(ABONNEMENT);
    expect(request?.body).toEqual({ nom: 'BERNARD', prenom: 'Lucas', dateNaissance: '09/05/1995', email: registrationMember.email });
    const [dialog] = dialogsOf(h.states);
    expect(dialog).toMatchObject({ type: 'info', message: 'Votre demande a bien été enregistrée. Vous recevrez votre mot de passe par courrier.' });
    expect(h.analytics.names()).toContain('inscription_courrier');
    // The test plays the part of the dialog being closed. Navigation starts only from this
    // callback, so the member has time to read the message before the page changes.
    dialog?.onClose?.();
    await settle(h.navigation);
    expect(h.navigation.state).toBeInstanceOf(NavigatingToLogin);
  });

  // The letter and SMS paths share one bean. The number must be left out of the request without
  // being erased from the bean, or a member who turns to the SMS after this refusal would have no
  // number to send it to.
  it('a refused letter request leaves the known mobile number to the SMS path', async () => {
    const h = await harness();
    await h.run(lookupOf(registrationMember));
    const { bean } = h.emitted.at(-1) as SubscriptionConfirmPhoneNumber;
    fake.current.fail({ path: ABONNEMENT, status: 503, times: 1 });
    await h.run(new SubscriptionValidateAddress(bean));
    expect(fake.current.requestsTo(ABONNEMENT)[0]?.body).not.toHaveProperty('portable');
    expect(bean.portable).toBe(registrationMember.telephoneMobile);
    expect(dialogsOf(h.states)).toHaveLength(1);
  });

  it('registration by SMS creates the account with the chosen password', async () => {
    const h = await harness();
    const sent = await sentCode(h);
    await h.run(new SubscriptionValidateSmsCode(SMS_CODE, sent.codeSms, sent.bean));
    sent.bean.password = 'Choisi2026!';
    h.states.length = 0;
    await h.run(new SubscriptionRequested(sent.bean));
    // The success is built without a second argument, which means the account was created by this
    // very request and not by an earlier one.
    expect(h.emitted.at(-1)).toEqual(new SubscriptionSuccess(sent.bean));
    expect(fake.current.requestsTo(ABONNEMENT)[0]?.body).toMatchObject({ password: 'Choisi2026!', portable: registrationMember.telephoneMobile });
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
    expect(h.analytics.appOpens).toBe(1);
    expect(h.analytics.names()).toContain('creation_compte_mdp');
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const h = await harness();
    const bean = new ParticulierBean({ identifiant: registrationMember.muna, nom: 'BERNARD', prenom: 'Lucas', dateNaissance: '09/05/1995' });
    // Both events are added in one run, so the second arrives before the first has its answer.
    // Sending it too would get a refusal for an account the member has just created.
    await h.run(new SubscriptionRequested(bean), new SubscriptionRequested(bean));
    expect(fake.current.requestsTo(ABONNEMENT)).toHaveLength(1);
  });

  // The first row injects nothing: the demo member already has an account, so the fake services
  // refuse by themselves. In the second, the detail sent with code 3 is not shown; the generic
  // text replaces it.
  it.each([
    ['an existing account (code 8) returns to the sign-in page', undefined, userTexts.accountExists, true],
    ['another refusal stays', { status: 400, code: 3, detail: 'Service momentanément indisponible.' }, errorTexts.genericMessage, false],
  ])('%s when its dialog closes', async (_name, fault, shown, toLogin) => {
    const h = await harness();
    if (fault) fake.current.fail({ path: ABONNEMENT, ...fault, times: 1 });
    const bean = new ParticulierBean({ identifiant: demoMember.muna, nom: demoMember.nom, prenom: demoMember.prenom, dateNaissance: demoMember.dateNaissance, portable: demoMember.telephoneMobile, password: 'Choisi2026!' });
    await h.run(new SubscriptionRequested(bean));
    expect(h.emitted).toEqual([]);
    const [dialog] = dialogsOf(h.states);
    expect(dialog?.message).toBe(shown);
    // Whether the dialog carries a close callback is what separates the two cases. Without one,
    // the optional call below does nothing and the navigation state stays as it was.
    expect(dialog?.onClose !== undefined).toBe(toLogin);
    dialog?.onClose?.();
    await settle(h.navigation);
    expect(h.navigation.state instanceof NavigatingToLogin).toBe(toLogin);
  });
});

describe('SubscriptionBloc: an account request whose answer is lost', () => {
  // `afterHandling` decides whether the account was stored before the answer was lost. In the
  // second row the account exists with the first password and the retry brings another, so the
  // outcome is `firstPassword`. In the third nothing was stored, the retry creates the account,
  // and no earlier creation is reported.
  it.each([
    ['created, retried with the same password: told the account exists with it', true, 'Choisi2026!', 'samePassword', 'Choisi2026!'],
    ['created, retried with another password: told to use the first one', true, 'Autre2026!!', 'firstPassword', 'Choisi2026!'],
    ['never stored: the retry creates it', false, 'Choisi2026!', undefined, 'Choisi2026!'],
  ])('%s', async (_name, afterHandling, retryPassword, createdEarlier, signInPassword) => {
    const h = await harness();
    const sent = await sentCode(h);
    await h.run(new SubscriptionValidateSmsCode(SMS_CODE, sent.codeSms, sent.bean));
    sent.bean.password = 'Choisi2026!';
    fake.current.fail({ path: ABONNEMENT, drop: true, afterHandling, times: 1 });
    h.states.length = 0;
    await h.run(new SubscriptionRequested(sent.bean));
    // The app cannot know at this point whether the account exists, so the text promises neither
    // outcome and asks for a second tap, which settles it.
    expect(dialogsOf(h.states).map((dialog) => [dialog.title, dialog.message])).toEqual([
      ['Demande non confirmée', "La connexion a été interrompue pendant la création de votre espace adhérent : il a peut-être été créé. Appuyez à nouveau sur « Valider » : l'application vérifiera s'il existe déjà."],
    ]);

    // The same bean is changed, as when the member edits the form between the two taps.
    sent.bean.password = retryPassword;
    await h.run(new SubscriptionRequested(sent.bean));
    expect(h.emitted.at(-1)).toEqual(new SubscriptionSuccess(sent.bean, createdEarlier as 'samePassword' | 'firstPassword' | undefined));
    // The bean must end up with the password the account really has. In the second row this means
    // the retry's password is replaced by the first one.
    expect(sent.bean.password).toBe(signInPassword);
    // Still the single dialog of the first attempt: the retry answers through its state and adds
    // no dialog, even when the services refuse it because the account exists.
    expect(dialogsOf(h.states)).toHaveLength(1);
    expect(fake.current.requestsTo(ABONNEMENT)).toHaveLength(2);
  });

  it('an account that existed before any lost answer still leads back to the sign-in page', async () => {
    const h = await harness();
    fake.current.fail({ path: ABONNEMENT, drop: true, times: 1 });
    const bean = new ParticulierBean({ identifiant: registrationMember.muna, nom: 'BERNARD', prenom: 'Lucas', dateNaissance: '09/05/1995', portable: '0611223344', password: 'Choisi2026!' });
    await h.run(new SubscriptionRequested(bean));
    // A different member from the one whose answer was lost. The lost request must not make this
    // refusal look like a late success, so the usual message is expected and no state is emitted.
    const other = new ParticulierBean({ identifiant: demoMember.muna, nom: demoMember.nom, prenom: demoMember.prenom, dateNaissance: demoMember.dateNaissance, portable: demoMember.telephoneMobile, password: 'Choisi2026!' });
    await h.run(new SubscriptionRequested(other));
    expect(h.emitted).toEqual([]);
    expect(dialogsOf(h.states).at(-1)?.message).toBe(userTexts.accountExists);
  });

  it('a letter request whose answer is lost says that the letter may come', async () => {
    const h = await harness();
    fake.current.fail({ path: ABONNEMENT, drop: true, afterHandling: true, times: 1 });
    const bean = new ParticulierBean({ identifiant: registrationMemberWithoutPhone.muna, nom: registrationMemberWithoutPhone.nom, prenom: registrationMemberWithoutPhone.prenom, dateNaissance: registrationMemberWithoutPhone.dateNaissance });
    await h.run(new SubscriptionValidateAddress(bean));
    // The request was handled before its answer was lost, so a letter may be on its way, and the
    // dialog has to say so.
    expect(dialogsOf(h.states).map((dialog) => dialog.message)).toEqual([expect.stringContaining('vous recevrez votre mot de passe par courrier')]);
  });
});

describe('SubscriptionBloc: forgotten credentials', () => {
  // The rows hold functions, so each event is built inside its own test. The identifier row
  // expects the masked email in the text, since the services tell where the identifier was sent.
  it.each([
    [
      'password',
      () => new SubscriptionPasswordRequested(demoMember.muna, demoMember.nom, demoMember.prenom, demoMember.dateNaissance),
      `${P3}/:userId/abonnement/demandesMotDePasse`,
      'Demande envoyée',
      userTexts.passwordByPost,
    ],
    [
      'identifier',
      () => new SubscriptionLoginIdRequested(demoMember.dateNaissance, demoMember.adresse.codePostal, demoMember.nom, demoMember.prenom),
      `${P3}/abonnement/demandesIdentifiant`,
      'Identifiant envoyé',
      userTexts.identifierSent(maskedEmail(demoMember.email)),
    ],
  ])('a forgotten %s shows the services text, then returns to the sign-in page', async (_name, event, path, title, detail) => {
    const h = await harness();
    await h.run(event());
    expect(fake.current.requestsTo(path)).toHaveLength(1);
    const [dialog] = dialogsOf(h.states);
    expect(dialog).toMatchObject({ type: 'success', title, message: detail });
    expect(dialog?.buttons.map((button) => button.label)).toEqual(['OK']);
    dialog?.onClose?.();
    await settle(h.navigation);
    expect(h.navigation.state).toBeInstanceOf(NavigatingToLogin);
  });

  // The password row has no message at all. The identifier row has one, with code 2, whose detail
  // must not be shown in place of the expected text. Both end in the general success message.
  it.each([
    ['password', () => new SubscriptionPasswordRequested(demoMember.muna, demoMember.nom, demoMember.prenom, demoMember.dateNaissance), `${P3}/:userId/abonnement/demandesMotDePasse`, []],
    ['identifier', () => new SubscriptionLoginIdRequested(demoMember.dateNaissance, demoMember.adresse.codePostal, demoMember.nom, demoMember.prenom), `${P3}/abonnement/demandesIdentifiant`, [{ code: 2, severity: 'INFO', detail: 'Autre information' }]],
  ])('an accepted forgotten %s without its text is still a success', async (_name, event, path, messages) => {
    const h = await harness();
    fake.current.fail({ path, messages, times: 1 });
    await h.run(event());
    expect(dialogsOf(h.states).map((dialog) => [dialog.type, dialog.message])).toEqual([['success', 'Votre demande a bien été prise en compte.']]);
  });
});

describe('SubscriptionBloc: password change', () => {
  const MOTS_DE_PASSE = `${P4}/:userId/abonnement/motsDePasse`;

  // The user name and password are stored before the bloc is built because the change relies on
  // them: the last test of this group shows that nothing is sent without a stored user name.
  async function signedIn(): Promise<Harness> {
    const storage = SecuredStorageService.instance;
    await storage.write(SecuredStorageKeys.username, demoMember.username);
    await storage.write(SecuredStorageKeys.password, demoMember.password);
    return harness(await createSignedInTestApi(fake.current, demoMember));
  }

  it('a wrong current password sends nothing', async () => {
    const h = await signedIn();
    await h.run(new SubscriptionUpdatePassword('Nouveau2026!', 'PasLeBon1'));
    expect(fake.current.requestsTo(MOTS_DE_PASSE)).toEqual([]);
    expect(appTrace(h.states)).toEqual(['loading', 'ready', 'dialog error: Erreur | Le mot de passe actuel saisi est incorrect.']);
    // The stored password must survive a refused attempt, as it is still the one the account
    // accepts.
    expect(await SecuredStorageService.instance.read(SecuredStorageKeys.password)).toBe(demoMember.password);
  });

  // An undefined current password stands for the forced change, where none is asked for. Both rows
  // must send the same body and end with the same dialog.
  it.each([
    ['the voluntary change', demoMember.password],
    ['the forced change at sign-in', undefined],
  ])('%s replaces the stored password and closes the page with the dialog', async (_name, current) => {
    const h = await signedIn();
    const onClose = vi.fn();
    await h.run(new SubscriptionUpdatePassword('Nouveau2026!', current, onClose));
    // The whole body is compared, so the current password must not travel with the new one.
    expect(fake.current.requestsTo(MOTS_DE_PASSE)[0]?.body).toEqual({ motDePasse: 'Nouveau2026!', idAbo: demoMember.username });
    expect(await SecuredStorageService.instance.read(SecuredStorageKeys.password)).toBe('Nouveau2026!');
    const [dialog] = dialogsOf(h.states);
    // `onClose` is matched by identity: the dialog must carry the very function given with the
    // event.
    expect(dialog).toMatchObject({ type: 'success', title: 'Succès', message: 'Votre mot de passe a bien été modifié.', popAfterClose: true, onClose });
    expect(dialog?.buttons.map((button) => button.label)).toEqual(['Valider']);
  });

  it('a refused new password leaves the stored one', async () => {
    const h = await signedIn();
    await h.run(new SubscriptionUpdatePassword('court', demoMember.password));
    expect(await SecuredStorageService.instance.read(SecuredStorageKeys.password)).toBe(demoMember.password);
    // The overlay is hidden before the error appears, the same order as for a wrong current
    // password.
    expect(appTrace(h.states)).toEqual(['loading', 'ready', `dialog error: Erreur | ${userTexts.passwordRefused}`]);
  });

  it('without a stored user name nothing is sent', async () => {
    const h = await harness(await createSignedInTestApi(fake.current, demoMember));
    await h.run(new SubscriptionUpdatePassword('Nouveau2026!'));
    expect(fake.current.requestsTo(MOTS_DE_PASSE)).toEqual([]);
    expect(dialogsOf(h.states)).toHaveLength(1);
  });
});

// The second row fires the end of the session directly, then calls `run` without an event to let
// the bloc react. It reads `session.events` when called, so it reaches the instance the current
// bloc was given.
it.each([
  ['its reset event', (h: Harness) => h.run(new SubscriptionReset())],
  ['the end of the session', (h: Harness) => (session.events.sessionEnded(SessionEndReason.signOut), h.run())],
])('%s forgets the last registration', async (_name, reset) => {
  const h = await harness();
  // The lookup first moves the bloc away from its initial state; without it the final check would
  // pass even if nothing were reset.
  await h.run(lookupOf(registrationMember));
  await reset(h);
  expect(h.bloc.state).toBeInstanceOf(SubscriptionInitial);
});
