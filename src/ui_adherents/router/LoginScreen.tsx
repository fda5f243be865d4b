/*
 * Turns the states of the login state holder into effects outside the sign-in page. A successful
 * sign-in is passed on to the authentication state holder, a requested password change pushes a
 * route on the public navigator, and an offer of biometrics opens a dialog whose answer returns to
 * the login state holder as an event. The markup itself is just a full-height box around the
 * children, so the page inside needs no knowledge of these transitions.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AuthUserLogin } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { LoginAcceptBiometrics } from '../../adherents_blocs/login/LoginEvent';
import { LoginBloc } from '../../adherents_blocs/login/LoginBloc';
import { LoginAskingBiometrics, LoginSucceeded, LoginUpdatePasswordRequested } from '../../adherents_blocs/login/LoginState';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { FACE_METHOD } from '../../core/BiometricsUtils';
import { useBloc, useBlocListener } from '../../ui/bloc/BlocScopeProvider';
import { showCustomDialog } from '../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../ui/extensions/DialogButtonExtension';
import { publicNavKey } from '../../ui/navigation/NavigatorKey';
import { useText } from '../../ui/useText';

/** The sign-in page under the listener of the sign-in state holder. */
export function LoginScreen({ children }: { children?: ReactNode }) {
  const loginBloc = useBloc(LoginBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const text = useText();

  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoginSucceeded) {
      authenticationBloc.add(new AuthUserLogin(state.user));
    } else if (state instanceof LoginUpdatePasswordRequested) {
      void publicNavKey.current?.push('/define_password');
    } else if (state instanceof LoginAskingBiometrics) {
      // Calling `answer(true)` only builds the button's callback; the event is added when that
      // callback runs, not while the button list is put together.
      const answer = (accept: boolean) => () => loginBloc.add(new LoginAcceptBiometrics(accept));
      const buttons = [new DialogButton(text('btn_no'), answer(false), ButtonType.outlined), new DialogButton(text('btn_yes'), answer(true), ButtonType.filled)];
      // Both answers have a button and the barrier does not dismiss the dialog, so the offer is
      // closed by a choice. Any method other than `FACE_METHOD` gets the Touch ID wording.
      void showCustomDialog(
        buttons.map((button) => DialogButtonExtension.toMaterialButton(button)),
        <Typography>{text(state.method === FACE_METHOD ? 'login_activate_strong_auth_face_id' : 'login_activate_strong_auth_touch_id')}</Typography>,
        publicNavKey.current,
        { barrierDismissible: false, title: text('login_connected_by', [state.method]), key: 'biometrics_offer_dialog' },
      );
    }
  });

  return (
    <Box data-testid="login_screen" sx={{ height: '100%' }}>
      {children}
    </Box>
  );
}
