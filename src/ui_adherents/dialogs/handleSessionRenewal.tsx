import { Typography } from '@mui/material';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AuthUserDisconnect, AuthAuthenticate } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticated, AuthLoggedOut } from '../../adherents_blocs/authentication/AuthenticationState';
import { LOCAL_AUTH_PREFERENCE } from '../../adherents_blocs/login/LoginBloc';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';
import { useBackHandler } from '../../ui/navigation/RouteEntryContext';
import { CheckPasswordDialog } from '../widgets/CheckPasswordDialog';

/** Biometric renewal needs the member's consent, an enrolled method and the stored credentials. */
async function canRenewWithBiometrics(): Promise<boolean> {
  if ((await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)) !== true) return false;
  if (!(await BiometricsUtils.instance.getLocalAuthMethod())) return false;
  const storage = SecuredStorageService.instance;
  return Boolean((await storage.read(SecuredStorageKeys.username)) && (await storage.read(SecuredStorageKeys.password)));
}

function RenewalPasswordDialog({ title, message, onBack }: { title: string; message: string; onBack: () => void }) {
  // The back key never closes this dialog: it ends the session, and the sign-in page replaces it.
  useBackHandler(() => {
    onBack();
    return true;
  });
  return <CheckPasswordDialog title={title} content={<Typography>{message}</Typography>} />;
}

/**
 * The session expired during use: authenticate again by biometrics when the member chose it,
 * else by typing the password; any other way out ends the session.
 */
export async function handleSessionRenewal(navigator: NavigatorState, scope: BlocScope): Promise<void> {
  const appBloc = scope.get(AppBloc);
  const authenticationBloc = scope.get(AuthenticationBloc);

  if (await canRenewWithBiometrics()) {
    const passed = await BiometricsUtils.instance.authenticateWithBiometrics(appBloc.biometricsFeedback, appBloc.text('refresh_token_reason'), {
      signInTitle: appBloc.text('refresh_token_dialog_tilte'),
      cancelButton: appBloc.text('refresh_token_cancel_button'),
    });
    if (passed) {
      authenticationBloc.add(new AuthAuthenticate({ useStoredPassword: true, silent: false, fromPasswordDialog: false, fromBiometrics: true }));
      return;
    }
  }

  const disconnect = () => {
    const state = authenticationBloc.state;
    if (!(state instanceof AuthAuthenticated) && !(state instanceof AuthLoggedOut)) authenticationBloc.add(new AuthUserDisconnect());
  };
  await navigator.showOverlay(
    <RenewalPasswordDialog title={appBloc.text('refresh_token_dialog_tilte')} message={appBloc.text('refresh_token_dialog_msg')} onBack={disconnect} />,
    { barrierDismissible: false, dismissOnBack: false, testId: 'session_renewal_dialog' },
  );
  // Cancelled, or closed some other way than by an accepted password: the session ends.
  disconnect();
}
