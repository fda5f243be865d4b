/*
 * Walks the registration steps one page at a time: identification, linking notice, channel choice,
 * mobile number, SMS code and password. Each test draws a single page over an account test bed and
 * checks the requests reaching the fake services, the dialogs among the recorded states, or the
 * routes opened. Where a page depends on an earlier step, helpers first play that step through
 * SubscriptionBloc, so its state is the one the page would find. Bloc work is settled before a
 * request is counted, above all when none is expected.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registrationMember, registrationMemberWithoutPhone } from '../../../../../fake-services/fixtures/members';
import { SMS_CODE } from '../../../../../fake-services/fixtures/user';
import { LoginBloc } from '../../../../adherents_blocs/login/LoginBloc';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionGenerateSmsCode, SubscriptionLookup, SubscriptionValidateSmsCode } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { type SubscriptionConfirmPhoneNumber, type SubscriptionSmsCodeGenerationSuccess } from '../../../../adherents_blocs/subscription/SubscriptionState';
import { AppLoading, AppReady } from '../../../../app_blocs/app/AppState';
import { createAccountTestBed, renderAccountPage, type AccountTestBed } from '../../../../testing/accountTestBed';
import { dialogsOf } from '../../../../testing/appBlocTrace';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { fr } from '../../../../testing/renderInApp';
import { publicNavKey } from '../../../../ui/navigation/NavigatorKey';
import { AdresseParticulierBean } from '../../../../velmor_api/models/user/AdresseParticulierBean';
import { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';
import { Register1Page } from './Register1Page';
import { Register2RaccrochementPage } from './Register2RaccrochementPage';
import { Register3ChooseSignupChannelPage } from './Register3ChooseSignupChannelPage';
import { Register4ACheckPhonePage } from './Register4ACheckPhonePage';
import { Register5ValidateSignupSMSValidationCodePage } from './Register5ValidateSignupSMSValidationCodePage';
import { Register6DefinePasswordPage } from './Register6DefinePasswordPage';

/**
 * The user id stays a placeholder in these paths: requests are looked up by route pattern,
 * whatever id they carry.
 */
const P3 = '/mobile/particulier/v3/adherents';
const SEARCH = `${P3}/:userId/abonnement/utilisateur/search`;
const ENVOYER = `${P3}/:userId/abonnement/codesSms/envoyer`;
const VALIDER = `${P3}/:userId/abonnement/codesSms/valider`;
const SIGN_IN = `${P3}/:userId/securite/utilisateurs/authentifier`;

// Whole forms with their date picker or password rules take a while to draw on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const services = fakeServicesOfFile();
let bed: AccountTestBed;
let user: UserEvent;

// A new bed and a new user for each test, so that no bloc state or recorded dialog carries over.
// The null delay removes the pause between simulated key presses.
beforeEach(async () => {
  bed = await createAccountTestBed(services.current);
  user = userEvent.setup({ delay: null });
});

/** The routes a page opens, recorded with their argument. */
function recordingRoutes(...names: string[]) {
  // The array is returned empty and filled later, as routes are drawn; tests compare it after the
  // navigation. Comparing the whole array also catches a route opened twice or one opened by
  // mistake.
  const opened: { name: string; args: unknown }[] = [];
  const routes = Object.fromEntries(
    names.map((name) => [
      name,
      (args: unknown) => {
        opened.push({ name, args });
        return <p>page {name}</p>;
      },
    ]),
  );
  return { opened, routes };
}

/**
 * Read through the key at each call, since the top route changes during a test.
 */
const topName = () => publicNavKey.current?.top.name;
/**
 * A function and not a constant, because the bed is replaced before each test.
 */
const subscription = () => bed.scope.get(SubscriptionBloc);

async function run() {
  // Settling inside act lets React draw the states the blocs emit meanwhile.
  await act(() => bed.settle());
}

/** The person the services find for the registration fixture with a mobile number on file. */
async function foundBean(member = registrationMember): Promise<ParticulierBean> {
  // Goes straight to the bloc, before any page is drawn, hence the settle without act. The cast is
  // not checked at run time: it holds for members the lookup finds.
  subscription().add(new SubscriptionLookup(member.username, member.email, member.dateNaissance, member.nom, member.prenom));
  await bed.settle();
  return (subscription().state as SubscriptionConfirmPhoneNumber).bean;
}

async function typeDate(digits: string) {
  // Opens the picker, then replaces its text and confirms with Enter. Digits alone are enough:
  // 09051995 is later sent as 09/05/1995.
  await user.click(screen.getByTestId('date'));
  const input = screen.getByTestId('date_picker_input');
  await user.clear(input);
  await user.type(input, `${digits}{Enter}`);
}

describe('the identification step', () => {
  async function fill(values: { nom?: string; prenom?: string; email?: string; confirmation?: string } = {}) {
    // The confirmation defaults to the e-mail chosen just before it, so a test that changes the
    // address alone still has a matching pair. To get a mismatch, a test passes the confirmation
    // itself.
    const { nom = 'BERNARD', prenom = 'Lucas', email = registrationMember.email, confirmation = email } = values;
    const entries: [string, string][] = [
      ['input_muna', registrationMember.username],
      ['input_nom', nom],
      ['input_prenom', prenom],
      ['input_email', email],
      ['input_emailconf', confirmation],
    ];
    // Values are pasted, not typed: 10,000 characters arrive in one step, and control characters
    // go in as text instead of key presses.
    for (const [label, value] of entries) {
      await user.click(screen.getByTestId(fr(label)));
      await user.paste(value);
    }
    await typeDate('09051995');
  }

  it('refuses an e-mail confirmation that differs, under the confirmation field, and asks nothing', async () => {
    renderAccountPage(bed, <Register1Page />);
    await fill({ confirmation: 'lucas.bernard@exemple.com' });
    await user.click(screen.getByRole('button', { name: fr('btn_continue') }));
    // The search is limited to the confirmation's own form control, so the message under another
    // field would not pass.
    const confirmation = screen.getByTestId(fr('input_emailconf')).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(confirmation).getByText(fr('error_fields_should_be_identical'))).toBeInTheDocument();
    // Gives a request sent by mistake the time to reach the services before checking that there is
    // none.
    await run();
    expect(services.current.requestsTo(SEARCH)).toEqual([]);
  });

  // The limit is 30 characters, so 31 is the first length refused. Blanks alone count as an empty
  // field and give the mandatory message, not a format one.
  it.each([
    ['a last name longer than the services take', { nom: 'B'.repeat(31) }, 'input_nom', fr('error_max_length', ['30'])],
    ['a first name of 10,000 characters', { prenom: 'L'.repeat(10_000) }, 'input_prenom', fr('error_max_length', ['30'])],
    ['a last name with a right-to-left override', { nom: 'BER\u202eDRAN' }, 'input_nom', fr('error_forbidden_characters')],
    ['a first name with a control character', { prenom: 'Lu\u0007cas' }, 'input_prenom', fr('error_forbidden_characters')],
    ['a last name of blanks only', { nom: '   ' }, 'input_nom', fr('error_mandatory_fields')],
  ])('refuses %s under its field, in French, and asks nothing', async (_name, values, label, message) => {
    renderAccountPage(bed, <Register1Page />);
    await fill(values);
    await user.click(screen.getByRole('button', { name: fr('btn_continue') }));
    const field = screen.getByTestId(fr(label)).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(field).getByText(message)).toBeInTheDocument();
    await run();
    expect(services.current.requestsTo(SEARCH)).toEqual([]);
  });

  it('sends what was typed, long names with accents and a long e-mail address included, then opens the linking notice', async () => {
    const { opened, routes } = recordingRoutes('/register/raccrochement');
    renderAccountPage(bed, <Register1Page />, routes);
    // The address has 50 + 9 + 48 + 11 = 118 characters, and the name used below has 27, just
    // under the limit of 30. Both are long but valid, so they must arrive unshortened.
    const longEmail = `${'l'.repeat(50)}.bernard@${'courriel'.repeat(6)}.exemple.fr`;
    expect(longEmail.length).toBeGreaterThan(100);
    await fill({ nom: 'Bérnârd-De-La-Fontaine-Prés', email: longEmail });
    await user.click(screen.getByRole('button', { name: fr('btn_continue') }));
    await run();
    // Each query parameter is compared as a list, since a query may repeat a name.
    expect(services.current.requestsTo(SEARCH)[0]?.query).toMatchObject({
      nom: ['Bérnârd-De-La-Fontaine-Prés'],
      prenom: ['Lucas'],
      dateNaissance: ['09/05/1995'],
      email: [longEmail],
    });
    // The services know no such name: they say so, and the member stays on the step.
    expect(dialogsOf(bed.states)).toHaveLength(1);
    expect(opened).toEqual([]);

    // The same form is used again and only the last name changes; the long address is still in its
    // field for the second search.
    await user.clear(screen.getByTestId(fr('input_nom')));
    await user.type(screen.getByTestId(fr('input_nom')), 'BERNARD');
    await user.click(screen.getByRole('button', { name: fr('btn_continue') }));
    await run();
    expect(opened).toEqual([{ name: '/register/raccrochement', args: expect.objectContaining({ identifiant: '40073456.12', portable: registrationMember.telephoneMobile }) }]);
  });
});

describe('the linking notice and the channel choice', () => {
  // The civility code MME is shown as Mme, and postcode and town share one line. Without an
  // address the list of lines is empty and the loop checks nothing more.
  it.each([
    ['all of it', new ParticulierBean({ civilite: 'MME', nom: 'ROUSSEAU', prenom: 'Inès', adresseParticulierBean: new AdresseParticulierBean('54000', '17 rue Stanislas', 'NANCY') }), 'Mme ROUSSEAU Inès', ['17 rue Stanislas', '54000 - NANCY']],
    ['no civility and no address', new ParticulierBean({ nom: 'ROUSSEAU', prenom: 'Inès' }), 'ROUSSEAU Inès', []],
  ])('the notice shows the person found with %s', (_name, bean, name, lines) => {
    renderAccountPage(bed, <Register2RaccrochementPage bean={bean} />);
    expect(screen.getByTestId('register_person')).toHaveTextContent(name);
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  // An empty text and an undefined number lead to the same entry page; a known number goes to its
  // check.
  it.each([
    ['a known mobile number', '/register/check_phone', '0611223344'],
    ['an empty mobile number', '/register/confirm', ''],
    ['no mobile number', '/register/confirm', undefined],
  ])('the SMS path with %s opens %s with the bean', async (_name, route, portable) => {
    // Both routes are recorded in every case, so taking the wrong one shows up as a different name
    // in the result.
    const { opened, routes } = recordingRoutes('/register/check_phone', '/register/confirm');
    const bean = new ParticulierBean({ identifiant: '40073456.12', portable });
    renderAccountPage(bed, <Register3ChooseSignupChannelPage bean={bean} />, routes);
    await user.click(screen.getByRole('button', { name: fr('subscription_chose_sms') }));
    expect(opened).toEqual([{ name: route, args: bean }]);
  });
});

describe('the mobile number entry', () => {
  // Each row breaks one rule: the first has two well-formed numbers that differ, the second the
  // same nine digits twice, so that the format error is not mixed with a mismatch.
  it.each([
    ['two different numbers', '0611223344', '0611223355', 'error_fields_should_be_identical'],
    ['nine digits', '061122334', '061122334', 'error_incorrect_format'],
    ['nothing', '', '', 'error_mandatory_fields'],
  ])('refuses %s and sends no code', async (_name, mobile, confirmation, error) => {
    renderAccountPage(bed, <Register4ACheckPhonePage bean={new ParticulierBean({ identifiant: '40074108.33' })} />);
    // The empty row leaves the fields untouched.
    if (mobile) await user.type(screen.getByTestId(fr('input_phone_mobile')), mobile);
    if (confirmation) await user.type(screen.getByTestId(fr('input_phone_mobile_confirm')), confirmation);
    await user.click(screen.getByRole('button', { name: fr('btn_confirm') }));
    // Both fields may show the same message, so one or more matches are accepted.
    expect(screen.getAllByText(fr(error)).length).toBeGreaterThan(0);
    await run();
    expect(services.current.requestsTo(ENVOYER)).toEqual([]);
    expect(topName()).toBe('/');
  });

  it('puts the number in the bean, asks for the code with it and opens the code page at once', async () => {
    const { routes } = recordingRoutes('/register/confirm_sms');
    // This member has no mobile number on file, and the lookup leaves the bloc in the state that
    // follows a real identification.
    const bean = await foundBean(registrationMemberWithoutPhone);
    renderAccountPage(bed, <Register4ACheckPhonePage bean={bean} />, routes);
    // Typed with spaces on purpose: 07 55 66 77 88 must end up as 0755667788 both in the bean and
    // in the request.
    for (const label of ['input_phone_mobile', 'input_phone_mobile_confirm']) await user.type(screen.getByTestId(fr(label)), '07 55 66 77 88');
    await user.click(screen.getByRole('button', { name: fr('btn_confirm') }));
    // Checked before anything is settled, which proves that the page opens without waiting for the
    // sending to be answered.
    expect(topName()).toBe('/register/confirm_sms');
    await run();
    expect(bean.portable).toBe('0755667788');
    expect(services.current.requestsTo(ENVOYER)[0]?.body).toMatchObject({ portable: '0755667788' });
  });
});

describe('the SMS code page', () => {
  // These are functions so that each use finds the element as currently drawn.
  const codeField = () => screen.getByTestId(fr('subscription_validation_sms_code_hint'));
  const validate = () => screen.getByRole('button', { name: fr('btn_validate') });

  it('checks nothing before a sending answered, then takes the code of that sending', async () => {
    const bean = await foundBean();
    renderAccountPage(bed, <Register5ValidateSignupSMSValidationCodePage />);
    // The right code is already typed, so the disabled button can be due to nothing but the
    // sending that has not taken place.
    await user.type(codeField(), SMS_CODE);
    expect(validate()).toBeDisabled();

    act(() => subscription().add(new SubscriptionGenerateSmsCode(bean)));
    await run();
    expect(validate()).toBeEnabled();
    // The sealed code is read from the state of this sending and must come back unchanged in the
    // check request, next to the digits typed.
    const sealed = (subscription().state as SubscriptionSmsCodeGenerationSuccess).codeSms.codeSmsEncrypte;
    await user.click(validate());
    await run();
    expect(services.current.requestsTo(VALIDER)[0]?.body).toMatchObject({ codeSaisi: SMS_CODE, codeSmsEncrypte: sealed });
  });

  it.each([
    ['five digits', '12345', 'error_incorrect_format'],
    ['nothing', '', 'error_mandatory_fields'],
  ])('refuses %s before any request', async (_name, typed, error) => {
    // A sending is answered first so that the button is enabled; the refusal then comes from the
    // field's validation.
    subscription().add(new SubscriptionGenerateSmsCode(await foundBean()));
    await bed.settle();
    // The sending answered before the page was drawn: its code is the current state.
    renderAccountPage(bed, <Register5ValidateSignupSMSValidationCodePage />);
    if (typed) await user.type(codeField(), typed);
    await user.click(validate());
    expect(screen.getByText(fr(error))).toBeInTheDocument();
    await run();
    expect(services.current.requestsTo(VALIDER)).toEqual([]);
  });

  it('after a refused code hides the loading overlay and lets the member try again; the right code opens the password page', async () => {
    const { opened, routes } = recordingRoutes('/register/password');
    const bean = await foundBean();
    subscription().add(new SubscriptionGenerateSmsCode(bean));
    await bed.settle();
    renderAccountPage(bed, <Register5ValidateSignupSMSValidationCodePage />, routes);
    // Six digits pass the format rule, so this code reaches the services and is refused there.
    await user.type(codeField(), '000000');
    await user.click(validate());
    await run();
    expect(dialogsOf(bed.states).at(-1)?.message).toBe('Le code saisi est incorrect. Il vous reste 2 essais.');
    // Picks the latest of the loading and ready states and skips the others, such as the dialog.
    // If loading came last, the overlay would still cover the page.
    expect(bed.states.findLast((state) => state instanceof AppLoading || state instanceof AppReady)).toBeInstanceOf(AppReady);

    // No new sending in between: the second try uses the sealed code of the first one.
    await user.clear(codeField());
    await user.type(codeField(), SMS_CODE);
    await user.click(validate());
    await run();
    expect(opened).toEqual([{ name: '/register/password', args: bean }]);
  });
});

describe('the password step', () => {
  /** The person found, whose SMS code was checked: the password page comes next. */
  async function codeCheckedBean(): Promise<ParticulierBean> {
    // Lookup, sending and check run in this order, and each is settled before the next, because
    // the next one reads its input from the state just reached.
    const bean = await foundBean();
    subscription().add(new SubscriptionGenerateSmsCode(bean));
    await bed.settle();
    const sent = subscription().state as SubscriptionSmsCodeGenerationSuccess;
    subscription().add(new SubscriptionValidateSmsCode(SMS_CODE, sent.codeSms, bean));
    await bed.settle();
    return bean;
  }

  // Draws the page, fills both password fields alike and validates. It returns once the blocs are
  // settled, so the resulting dialog can be read right away.
  async function definePassword(bean: ParticulierBean, password: string): Promise<void> {
    renderAccountPage(bed, <Register6DefinePasswordPage bean={bean} />);
    await run();
    await user.type(await screen.findByTestId(fr('input_password_new')), password);
    await user.type(screen.getByTestId(fr('input_password_new_conf')), password);
    await user.click(screen.getByTestId('btn_validate'));
    await run();
  }

  it('creates the account, then signs in with it once the dialog closes, even by a tap outside, and forgets the password', async () => {
    const bean = await codeCheckedBean();
    await definePassword(bean, 'Choisi2026!');
    const success = dialogsOf(bed.states).at(-1)!;
    expect(success).toMatchObject({ title: fr('profile_pwd_define_success_title'), message: fr('profile_pwd_define_success'), barrierDismissible: true });
    // The password stays in the bean while the dialog is open, because the sign-in that follows
    // its closing needs it.
    expect(bean.password).toBe('Choisi2026!');

    // A tap outside closes the dialog without its button: the after-close action is the same.
    act(() => success.onClose?.());
    // The bean is emptied as soon as the after-close action has run, before the sign-in is
    // awaited; the request below still carries the password.
    expect(bean.password).toBeUndefined();
    // The sign-in runs in LoginBloc, so that bloc is the one to wait for before looking at its
    // request.
    await act(() => bed.scope.get(LoginBloc).whenIdle());
    expect(services.current.requestsTo(SIGN_IN)[0]?.body).toMatchObject({ username: registrationMember.username, password: 'Choisi2026!' });
    expect(bed.states.some((state) => state instanceof AppLoading)).toBe(true);
  });

  it('after a lost answer, a retry that finds the account tells that it exists and signs in with the password chosen', async () => {
    const bean = await codeCheckedBean();
    // The services handle the request and then drop the answer, a single time. The account
    // therefore exists although the page cannot know it, and the retry is answered normally.
    services.current.fail({ path: `${P3}/:userId/abonnement/demandesAbonnement`, drop: true, afterHandling: true, times: 1 });

    await definePassword(bean, 'Choisi2026!');
    expect(dialogsOf(bed.states).at(-1)).toMatchObject({ title: fr('subscription_unconfirmed_title'), message: fr('subscription_unconfirmed') });

    // The password is not typed again: the retry sends what the fields still hold, which is why
    // the dialog can speak of the password just chosen.
    await user.click(screen.getByTestId('btn_validate'));
    await run();
    const found = dialogsOf(bed.states).at(-1)!;
    expect(found).toMatchObject({ title: fr('profile_pwd_define_success_title'), message: fr('subscription_created_earlier_same_password') });
    // Checks the French wording itself, beyond its text key, since this sentence tells the member
    // which password works.
    expect(found.message).toContain('Le mot de passe à utiliser est celui que vous venez de choisir.');
    act(() => found.onClose?.());
    await act(() => bed.scope.get(LoginBloc).whenIdle());
    expect(services.current.requestsTo(SIGN_IN)[0]?.body).toMatchObject({ username: registrationMember.username, password: 'Choisi2026!' });
  });
});
