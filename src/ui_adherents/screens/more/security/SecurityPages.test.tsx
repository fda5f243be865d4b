/*
 * Exercises the password change and the biometric sign-in switch through typed and clicked input
 * against fake services. A new bed is built before each test, with the demo member's credentials
 * already in secured storage. The tests then look at what the screen shows, what the services
 * received, and what storage or preferences hold afterwards. The work is asynchronous, so the
 * helpers let the blocs finish before the assertions read anything.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { AuthenticationBloc } from '../../../../adherents_blocs/authentication/AuthenticationBloc';
import { LOCAL_AUTH_PREFERENCE } from '../../../../adherents_blocs/login/LoginBloc';
import { SecuredStorageKeys } from '../../../../core/SecuredStorageService';
import type { ScriptedBiometricAuth } from '../../../../platform/biometrics/ScriptedBiometricAuth';
import { PlatformServices } from '../../../../platform/PlatformServices';
import { PreferenceStore } from '../../../../platform/preferences/PreferenceStore';
import { createAccountTestBed, renderAccountPage, type AccountTestBed } from '../../../../testing/accountTestBed';
import { dialogsOf } from '../../../../testing/appBlocTrace';
import { signInMember } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { fr } from '../../../../testing/renderInApp';
import { publicNavKey } from '../../../../ui/navigation/NavigatorKey';
import { BiometricsPage } from './BiometricsPage';
import { ChangePasswordPage } from './ChangePasswordPage';

/**
 * Both paths are route templates, with ':userId' in place of the identifier; requestsTo takes a
 * template to pick out the requests recorded for that route.
 */
const MOTS_DE_PASSE = '/mobile/particulier/v4/adherents/:userId/abonnement/motsDePasse';
const SIGN_IN = '/mobile/particulier/v3/adherents/:userId/securite/utilisateurs/authentifier';
const METHOD = "Lecteur d'empreinte";

// Whole forms with their date picker or password rules take a while to draw on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const services = fakeServicesOfFile();
let bed: AccountTestBed;
let user: UserEvent;

// Seeds the credentials that later assertions read back: the stored password becomes
// 'Nouveau2026!' after a successful change.
beforeEach(async () => {
  bed = await createAccountTestBed(services.current, demoMember);
  await bed.secureStorage.write(SecuredStorageKeys.username, demoMember.username);
  await bed.secureStorage.write(SecuredStorageKeys.password, demoMember.password);
  // A null delay removes the pause user-event otherwise leaves between actions, which keeps the
  // typing of whole passwords quick.
  user = userEvent.setup({ delay: null });
});

describe('the change of password', () => {
  // Fills in and submits the form with a fixed new password, so the tests differ only in the
  // current one. An empty argument leaves that field untouched, so its error has to come from the
  // submission itself.
  async function change(current: string) {
    renderAccountPage(bed, <ChangePasswordPage />);
    if (current) await user.type(screen.getByTestId(fr('input_password_actual')), current);
    await user.type(await screen.findByTestId(fr('input_password_new')), 'Nouveau2026!');
    await user.type(screen.getByTestId(fr('input_password_new_conf')), 'Nouveau2026!');
    await user.click(screen.getByTestId('btn_validate'));
    // Settling inside act lets React apply the renders that the blocs cause before the test reads
    // the screen or the requests.
    await act(() => bed.settle());
  }

  it('refuses an empty current password under its field, and sends nothing', async () => {
    await change('');
    expect(screen.getByText(fr('error_mandatory_fields'))).toBeInTheDocument();
    // The message alone would not prove that the form stopped the submission; the empty list does.
    expect(services.current.requestsTo(MOTS_DE_PASSE)).toEqual([]);
  });

  it('refuses a wrong current password before any request', async () => {
    await change('Ancien2025!');
    // The dialog is read from the recorded app states, not from the screen, and at(-1) takes the
    // latest one.
    expect(dialogsOf(bed.states).at(-1)).toMatchObject({ title: fr('dialogs_error_title'), message: fr('profile_pwd_input_error') });
    expect(services.current.requestsTo(MOTS_DE_PASSE)).toEqual([]);
  });

  it('sends the new password and keeps it for the next biometric sign-in', async () => {
    await change(demoMember.password);
    // With no recorded request the optional chain gives undefined and the match fails, so this
    // line also proves that a request was sent.
    expect(services.current.requestsTo(MOTS_DE_PASSE)[0]?.body).toMatchObject({ motDePasse: 'Nouveau2026!' });
    expect(await bed.secureStorage.read(SecuredStorageKeys.password)).toBe('Nouveau2026!');
    expect(dialogsOf(bed.states).at(-1)).toMatchObject({ message: fr('profile_pwd_update_success'), popAfterClose: true, onClose: undefined });
  });
});

describe('the biometric sign-in page', () => {
  // These are functions, not stored elements, so an assertion made after a click queries the
  // current document. The dialog uses queryBy, which gives null when it is absent, where getBy
  // would throw.
  const toggle = () => screen.getByTestId('biometrics_switch');
  const passwordDialog = () => screen.queryByTestId('check_password_dialog');

  // Leaving `enabled` out means the preference is not written, a third case besides true and
  // false. The tests below rely on it to show that a cancelled or refused check writes nothing.
  async function openPage(enabled?: boolean) {
    // Set before the page is drawn so that it finds a fingerprint reader; the wait at the end
    // lasts until that method's name is on screen.
    (PlatformServices.biometrics as ScriptedBiometricAuth).kinds = ['fingerprint'];
    if (enabled !== undefined) await PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, enabled);
    await signInMember(bed, { muna: demoMember.username, civilite: 'Mme', prenom: 'Camille', nom: 'MARTIN' });
    renderAccountPage(bed, <BiometricsPage />);
    await waitFor(() => expect(screen.getByTestId('biometrics_state')).toHaveTextContent(METHOD));
  }

  it('tells the method and the account; switching off stores it at once', async () => {
    await openPage(true);
    expect(screen.getByTestId('biometrics_state')).toHaveTextContent(fr('biometrics_enabled_msg', [METHOD, demoMember.username, METHOD]));
    expect(toggle()).toBeChecked();
    await user.click(toggle());
    expect(toggle()).not.toBeChecked();
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBe(false);
  });

  it('a cancelled password check leaves it off and the setting as it was', async () => {
    await openPage();
    await user.click(toggle());
    expect(passwordDialog()).toHaveTextContent(fr('biometrics_dialog_confirm_pwd', [METHOD]));
    await user.click(screen.getByTestId('btn_cancel'));
    expect(passwordDialog()).toBeNull();
    expect(toggle()).not.toBeChecked();
    // The expected value is undefined, not false: cancelling must not write the preference at all.
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBeUndefined();
  });

  it('turns on only once the services accepted the password, and keeps that password for the biometric sign-in', async () => {
    // Stores a password that differs from the member's, so the final read can tell whether the
    // accepted password replaced it.
    await bed.secureStorage.write(SecuredStorageKeys.password, 'Perime2024!');
    await openPage();
    await user.click(toggle());
    // Enter submits the dialog from the keyboard. This password is refused, so the dialog must
    // stay open for another try, with the switch off and the preference unwritten.
    await user.type(screen.getByTestId(fr('input_password')), 'Mauvais2026!{Enter}');
    await act(() => bed.scope.get(AuthenticationBloc).whenIdle());
    expect(passwordDialog()).not.toBeNull();
    expect(toggle()).not.toBeChecked();
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBeUndefined();

    await user.clear(screen.getByTestId(fr('input_password')));
    await user.type(screen.getByTestId(fr('input_password')), `${demoMember.password}{Enter}`);
    await act(() => bed.scope.get(AuthenticationBloc).whenIdle());
    // An empty async act flushes what is still pending once the bloc is idle, so the closed dialog
    // and the moved switch are drawn before the checks.
    await act(async () => undefined);
    expect(passwordDialog()).toBeNull();
    expect(toggle()).toBeChecked();
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBe(true);
    expect(await bed.secureStorage.read(SecuredStorageKeys.password)).toBe(demoMember.password);
    expect(dialogsOf(bed.states).at(-1)?.message).toBe(fr('biometrics_enabled_dialog_msg', [METHOD]));
    // One request for the refused password and one for the accepted one.
    expect(services.current.requestsTo(SIGN_IN)).toHaveLength(2);
    // A single entry shows that the accepted password did not leave a further page on the public
    // navigator.
    expect(publicNavKey.current?.entries).toHaveLength(1);
  });
});
