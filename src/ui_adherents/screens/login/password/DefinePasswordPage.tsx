/*
 * Wraps the shared password widget and links two blocs: SubscriptionBloc saves the password, and
 * LoginBloc takes over through the callback carried by the event.
 */
import { Typography } from '@mui/material';
import { LoginBloc } from '../../../../adherents_blocs/login/LoginBloc';
import { LoginAskForBiometrics } from '../../../../adherents_blocs/login/LoginEvent';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionUpdatePassword } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { PasswordWidget } from '../../../widgets/PasswordWidget';

/**
 * The password a member must choose at sign-in before going on; once it is saved, the sign-in
 * resumes with the biometric offer.
 */
export function DefinePasswordPage() {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const loginBloc = useBloc(LoginBloc);
  // The biometric event travels as a callback instead of being added right after the first one.
  // Adding both here would let the biometric offer start before the password is saved. The middle
  // argument is left undefined, so the callback must stay in third place.
  const define = (password: string) => bloc.add(new SubscriptionUpdatePassword(password, undefined, () => loginBloc.add(new LoginAskForBiometrics())));
  return (
    <ScrollingPage title={text('profile_pwd_define_title')} testId="define_password_page">
      <Typography sx={{ mb: 3 }}>Veuillez modifier votre mot de passe</Typography>
      <PasswordWidget onValidate={define} />
    </ScrollingPage>
  );
}
