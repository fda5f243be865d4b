/*
 * Draws the password dialog over a home page in a test navigator, on state holders backed by fake
 * services, and drives it by typing and clicking. The outcome is read in three places: the
 * authentication events the bed recorded, the callbacks, and the navigator's entries, which tell
 * whether the dialog closed. Answers come asynchronously, so a holder's whenIdle is awaited before
 * its effect is checked.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../fake-services/fixtures/members';
import { AuthAuthenticate } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AppHideLoading, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { SecuredStorageKeys } from '../../core/SecuredStorageService';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { fr } from '../../testing/renderInApp';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import { CheckPasswordDialog } from './CheckPasswordDialog';

let bed: ConfiguredPagesTestBed;

const fake = fakeServicesOfFile();

beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current);
  // The dialog sends a password without a username, so the member's is put in the secure storage
  // beforehand.
  await bed.secureStorage.write(SecuredStorageKeys.username, demoMember.username);
});

function openDialog() {
  const onSuccess = vi.fn();
  const onCancel = vi.fn();
  // The navigator has to be drawn first: privateNavKey.current is used right after, without a null
  // check.
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<p>accueil</p>} />);
  act(() => void privateNavKey.current!.showOverlay(<CheckPasswordDialog title="Session expirée" content="Saisissez votre mot de passe." onSuccess={onSuccess} onCancel={onCancel} />));
  return { onSuccess, onCancel, user: userEvent.setup() };
}

const field = () => screen.getByTestId(fr('input_password'));
/**
 * The home page is one entry and the dialog a second, hence more than 1 while it is open.
 */
const dialogOpen = () => privateNavKey.current!.entries.length > 1;

describe('CheckPasswordDialog', () => {
  it('asks for the password before anything is sent', async () => {
    const { user } = openDialog();
    await user.click(screen.getByTestId('btn_validate'));
    expect(screen.getByText(fr('error_mandatory_fields'))).toBeInTheDocument();
    expect(bed.authenticationEvents).toEqual([]);
  });

  it('authenticates once with the typed password from the keyboard, then runs onSuccess and closes', async () => {
    const { user, onSuccess } = openDialog();
    await user.type(field(), `${demoMember.password}{Enter}`);
    // The whole list is compared, so a second event, from the form's own submission on Enter for
    // example, would fail here.
    expect(bed.authenticationEvents).toEqual([new AuthAuthenticate({ password: demoMember.password, useStoredPassword: false, silent: false, fromPasswordDialog: true, fromBiometrics: false })]);
    await act(() => bed.scope.get(AuthenticationBloc).whenIdle());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
  });

  it('while the session holder signs in again, disables the field and the validate button and shows progress; cancel stays', async () => {
    const { user, onCancel } = openDialog();
    await user.type(field(), 'Velmor');
    // The dialog takes its loading state from AppBloc, so adding the event there is enough; the
    // test sends no authentication.
    act(() => bed.appBloc.add(new AppShowLoading()));
    await act(() => bed.appBloc.whenIdle());
    expect(field()).toBeDisabled();
    expect(screen.getByTestId('btn_validate')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => bed.appBloc.add(new AppHideLoading()));
    await act(() => bed.appBloc.whenIdle());
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue('Velmor');
    await user.click(screen.getByTestId('btn_cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
  });

  it("is not answered by an authentication it did not ask for, and hands its own password to onSuccess", async () => {
    const { user, onSuccess } = openDialog();
    // Signs in with the right password but with fromPasswordDialog false, and before the dialog
    // has sent anything; its listener asks for both the flag and a sent password, so it stays
    // open.
    act(() => bed.scope.get(AuthenticationBloc).add(new AuthAuthenticate({ useStoredPassword: false, password: demoMember.password, silent: true, fromPasswordDialog: false, fromBiometrics: false })));
    await act(() => bed.scope.get(AuthenticationBloc).whenIdle());
    expect(dialogOpen()).toBe(true);
    await user.type(field(), `${demoMember.password}{Enter}`);
    await act(() => bed.scope.get(AuthenticationBloc).whenIdle());
    expect(onSuccess).toHaveBeenCalledWith(demoMember.password);
    expect(dialogOpen()).toBe(false);
  });

  it('stays open with the typed text after a wrong password', async () => {
    const { user, onSuccess } = openDialog();
    await user.type(field(), 'Mauvais2026!');
    await user.click(screen.getByTestId('btn_validate'));
    // Without this wait the checks below could hold simply because the answer had not come yet.
    await act(() => bed.scope.get(AuthenticationBloc).whenIdle());
    expect(onSuccess).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(field()).toHaveValue('Mauvais2026!');
  });
});
