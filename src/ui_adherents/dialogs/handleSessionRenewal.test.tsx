/*
 * Exercises the renewal of an expired session against a fake back end, with a real
 * AuthenticationBloc and a mounted Navigator. Before each test a fresh session bed, bloc and scope
 * are built, and each state the bloc reports is pushed into one shared list. The tests script the
 * biometric outcome, start the renewal through a helper, then judge it by the last recorded state
 * and by which dialogs are on screen. The page under the dialog is a bare placeholder.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember } from '../../../fake-services/fixtures/members';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticated, AuthLoggedOut } from '../../adherents_blocs/authentication/AuthenticationState';
import { LOCAL_AUTH_PREFERENCE } from '../../adherents_blocs/login/LoginBloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { SecuredStorageService } from '../../core/SecuredStorageService';
import type { ScriptedBiometricAuth } from '../../platform/biometrics/ScriptedBiometricAuth';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createSessionTestBed, type SessionTestBed } from '../../testing/sessionTestBed';
import { BlocScopeProvider } from '../../ui/bloc/BlocScopeProvider';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { BackDispatcher } from '../../ui/navigation/BackDispatcher';
import { Navigator } from '../../ui/navigation/Navigator';
import { publicNavKey } from '../../ui/navigation/NavigatorKey';
import { handleSessionRenewal } from './handleSessionRenewal';

let services: FakeServices;
let bed: SessionTestBed;
let authenticationBloc: AuthenticationBloc;
let scope: BlocScope;
const states: unknown[] = [];

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

beforeEach(async () => {
  // The fake services are started once for the whole run, so what one test changed in them is
  // reset before the next.
  services.reset();
  bed = await createSessionTestBed(services);
  authenticationBloc = new AuthenticationBloc(bed.appBloc, { api: bed.api, resources: bed.resources, sessionEvents: bed.sessionEvents, secureStorage: SecuredStorageService.instance });
  // Emptied in place because the list is a constant shared by the tests; states left from an
  // earlier test would spoil the last-state checks and the logged-out count.
  states.length = 0;
  authenticationBloc.subscribe((state) => states.push(state));
  scope = new BlocScope('app').provide(AppBloc, bed.appBloc).provide(AuthenticationBloc, authenticationBloc);
  await SecuredStorageService.instance.write('username', demoMember.username);
  await SecuredStorageService.instance.write('password', demoMember.password);
  render(
    <BlocScopeProvider scope={scope}>
      <LocalizationsScope localizations={bed.appBloc.localizations}>
        <Navigator navigatorKey={publicNavKey} routeTable={() => <p>page</p>} unknownRoute={() => null} />
      </LocalizationsScope>
    </BlocScopeProvider>,
  );
});

/**
 * Looked up at each call rather than kept, so a test scripts the instance installed at that
 * moment.
 */
const biometrics = () => PlatformServices.biometrics as ScriptedBiometricAuth;

async function renew() {
  let done!: Promise<void>;
  act(() => {
    // The navigator key is filled by the render in the setup, which must therefore come first. The
    // promise stays pending for as long as the password dialog is open.
    done = handleSessionRenewal(publicNavKey.current!, scope);
  });
  return done;
}

describe('handleSessionRenewal', () => {
  it('renews by biometrics with the stored credentials when the member chose it', async () => {
    await PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, true);
    biometrics().kinds = ['fingerprint'];
    biometrics().outcome = { result: true };
    await renew();
    // The renewal returns as soon as it has added the authentication event, so the resulting state
    // has to be waited for.
    await waitFor(() => expect(states.at(-1)).toBeInstanceOf(AuthAuthenticated));
    expect(states.at(-1)).toMatchObject({ fromBiometrics: true });
    expect(screen.queryByTestId('session_renewal_dialog')).not.toBeInTheDocument();
  });

  // Both cases end at the password dialog by different routes: with no kinds the biometric check
  // gives up before any prompt, while with a fingerprint the prompt runs and answers false.
  it.each([
    ['no enrolled method any more', () => (biometrics().kinds = [])],
    ['a cancelled prompt', () => ((biometrics().kinds = ['fingerprint']), (biometrics().outcome = { result: false }))],
  ])('asks for the password after %s, and a right password closes the dialog', async (_name, script) => {
    await PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, true);
    script();
    // Not awaited yet: the promise settles only when the dialog closes, so waiting here would
    // block the typing below.
    const done = renew();
    const field = await screen.findByTestId('Mot de passe');
    await userEvent.type(field, demoMember.password);
    fireEvent.click(screen.getByTestId('btn_validate'));
    await done;
    // Once the dialog has closed, the renewal runs its disconnect step, which adds nothing when
    // the state is already authenticated; the password sign-in therefore remains the last state.
    expect(states.at(-1)).toMatchObject({ fromPasswordDialog: true });
    await waitFor(() => expect(screen.queryByTestId('check_password_dialog')).not.toBeInTheDocument());
  });

  it('ends the session on the back key and on cancel, never closing on back by itself', async () => {
    void renew();
    await screen.findByTestId('check_password_dialog');
    act(() => void BackDispatcher.dispatch(publicNavKey));
    await waitFor(() => expect(states.at(-1)).toBeInstanceOf(AuthLoggedOut));
    // Back only logs out here. The handler reports the key as handled and leaves the dialog open.
    expect(screen.getByTestId('check_password_dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('btn_cancel'));
    await waitFor(() => expect(screen.queryByTestId('check_password_dialog')).not.toBeInTheDocument());
    // Cancel closes the dialog and runs the disconnect step a second time; it finds the logged-out
    // state and adds no event, hence one logout and not two.
    expect(states.filter((s) => s instanceof AuthLoggedOut)).toHaveLength(1);
  });
});
