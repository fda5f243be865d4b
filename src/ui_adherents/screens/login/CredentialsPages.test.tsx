/*
 * Drives the two forgotten-credential forms and the forced password page against fake services,
 * from the typed fields to the request body and the dialog that follows. Each test starts with a
 * new bed and user made in beforeEach, and the forced-password test then swaps the bed for one of
 * another member. Requests are looked up by path pattern, while dialogs and navigation are read
 * from what the bed has recorded, once the bed has settled.
 */
import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember, passwordChangeMember } from '../../../../fake-services/fixtures/members';
import { LoginBloc } from '../../../adherents_blocs/login/LoginBloc';
import { LoginAskForBiometrics } from '../../../adherents_blocs/login/LoginEvent';
import { NavigatingToLogin } from '../../../app_blocs/navigation/NavigationState';
import { SecuredStorageKeys } from '../../../core/SecuredStorageService';
import { createAccountTestBed, renderAccountPage, type AccountTestBed } from '../../../testing/accountTestBed';
import { dialogsOf } from '../../../testing/appBlocTrace';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { ForgotIdPage } from './identifiant/ForgotIdPage';
import { DefinePasswordPage } from './password/DefinePasswordPage';
import { ForgotPasswordPage } from './password/ForgotPasswordPage';

const P3 = '/mobile/particulier/v3/adherents';
const IDENTIFIANT = `${P3}/abonnement/demandesIdentifiant`;
const MOT_DE_PASSE = `${P3}/:userId/abonnement/demandesMotDePasse`;
const MOTS_DE_PASSE = '/mobile/particulier/v4/adherents/:userId/abonnement/motsDePasse';

// Whole forms with their date picker or password rules take a while to draw on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const services = fakeServicesOfFile();
let bed: AccountTestBed;
let user: UserEvent;

beforeEach(async () => {
  bed = await createAccountTestBed(services.current);
  user = userEvent.setup({ delay: null });
});

/**
 * Types the digits without separators and confirms with Enter: '14031986' is expected in the
 * request body as '14/03/1986'.
 */
async function typeDate(digits: string) {
  await user.click(screen.getByTestId('date'));
  const input = screen.getByTestId('date_picker_input');
  await user.clear(input);
  await user.type(input, `${digits}{Enter}`);
}

async function fillNames() {
  await user.type(screen.getByTestId(fr('input_nom')), 'Martin');
  await user.type(screen.getByTestId(fr('input_prenom')), 'Camille');
  await typeDate('14031986');
}

describe('the forgotten identifier and password pages', () => {
  it('shows the help of the member number under the information icon', async () => {
    renderAccountPage(bed, <ForgotPasswordPage />);
    const icon = screen.getByTestId(`${fr('input_muna')}_icon`);
    expect(icon.querySelector('[data-testid="InfoIcon"]')).not.toBeNull();
    await user.click(icon);
    expect(await screen.findByText(fr('helper_muna_title'))).toBeInTheDocument();
  });

  // Both values are cut short: '6900' lacks the last digit of the '69002' accepted in the next
  // test, and '40056712' stops after eight digits of the member number. The names and date are
  // valid, so the one format error can come from this field alone.
  it.each([
    ['identifier', () => <ForgotIdPage />, fr('input_cp'), '6900', IDENTIFIANT],
    ['password', () => <ForgotPasswordPage />, fr('input_muna'), '40056712', MOT_DE_PASSE],
  ])('the forgotten-%s form refuses a short value and sends nothing', async (_name, page, field, value, path) => {
    renderAccountPage(bed, page());
    await fillNames();
    await user.type(screen.getByTestId(field), value);
    await user.click(screen.getByRole('button', { name: fr('btn_validate') }));
    expect(screen.getByText(fr('error_incorrect_format'))).toBeInTheDocument();
    // Settling first gives a request sent by mistake the time to arrive; an empty list read at
    // once would prove little.
    await act(() => bed.settle());
    expect(services.current.requestsTo(path)).toEqual([]);
  });

  it.each([
    ['identifier', () => <ForgotIdPage />, fr('input_cp'), '69002', IDENTIFIANT, { nom: 'Martin', prenom: 'Camille', dateNaissance: '14/03/1986', codePostal: '69002' }, 'confirm_login_title_dialog_success'],
    ['password', () => <ForgotPasswordPage />, fr('input_muna'), demoMember.username, MOT_DE_PASSE, { nom: 'Martin', prenom: 'Camille', dateNaissance: '14/03/1986' }, 'forgot_password_title_dialog_success'],
  ])('the forgotten-%s form sends the typed facts; its dialog leads back to the sign-in page', async (_name, page, field, value, path, body, title) => {
    renderAccountPage(bed, page());
    await fillNames();
    await user.type(screen.getByTestId(field), value);
    await user.click(screen.getByRole('button', { name: fr('btn_validate') }));
    await act(() => bed.settle());
    // The comparison covers the whole body, so the password form must not add the member number to
    // it, whereas the identifier form must send its postal code.
    expect(services.current.requestsTo(path)[0]?.body).toEqual(body);
    const dialog = dialogsOf(bed.states).at(-1)!;
    expect(dialog.title).toBe(fr(title));
    // The dialog's own callback is called in place of a tap on its button. The return to the
    // sign-in page is looked for after this call, since closing the dialog is what leads there.
    act(() => dialog.onClose?.());
    await act(() => bed.settle());
    expect(bed.navigation.at(-1)).toBeInstanceOf(NavigatingToLogin);
  });
});

describe('the forced password page', () => {
  it('saves the new password without asking for the current one, then resumes the sign-in with the biometric offer', async () => {
    // Replaces the bed made in beforeEach. This has to come before the spy and the rendering,
    // which both use the bed's scope.
    bed = await createAccountTestBed(services.current, passwordChangeMember);
    await bed.secureStorage.write(SecuredStorageKeys.username, passwordChangeMember.username);
    // The spy records the events and still lets the bloc handle them.
    const loginEvents = vi.spyOn(bed.scope.get(LoginBloc), 'add');
    renderAccountPage(bed, <DefinePasswordPage />);
    expect(screen.getByText('Veuillez modifier votre mot de passe')).toBeInTheDocument();
    await user.type(await screen.findByTestId(fr('input_password_new')), 'Nouveau2026!');
    await user.type(screen.getByTestId(fr('input_password_new_conf')), 'Nouveau2026!');
    await user.click(screen.getByTestId('btn_validate'));
    await act(() => bed.settle());
    expect(services.current.requestsTo(MOTS_DE_PASSE)[0]?.body).toEqual({ motDePasse: 'Nouveau2026!', idAbo: passwordChangeMember.username });
    expect(await bed.secureStorage.read(SecuredStorageKeys.password)).toBe('Nouveau2026!');

    const dialog = dialogsOf(bed.states).at(-1)!;
    expect(dialog).toMatchObject({ message: fr('profile_pwd_update_success'), popAfterClose: true });
    // Checked before and after closing: saving the password sends nothing to the sign-in holder,
    // and the biometric offer goes out when the dialog's callback runs.
    expect(loginEvents).not.toHaveBeenCalled();
    act(() => dialog.onClose?.());
    expect(loginEvents.mock.calls.map(([event]) => event)).toEqual([new LoginAskForBiometrics()]);
  });
});
