import { Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { LoginBloc } from '../../../../adherents_blocs/login/LoginBloc';
import { LoginRequested } from '../../../../adherents_blocs/login/LoginEvent';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionRequested } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { SubscriptionSuccess } from '../../../../adherents_blocs/subscription/SubscriptionState';
import { ButtonType, DialogButton } from '../../../../core/DialogButton';
import { DialogType } from '../../../../core/DialogType';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import type { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';
import { PasswordWidget } from '../../../widgets/PasswordWidget';
import { choosePassword, takePassword } from './registrationBean';

/** What the member is told once the account exists, by how it came to exist. */
const successMessageKeys = {
  now: 'profile_pwd_define_success',
  samePassword: 'subscription_created_earlier_same_password',
  firstPassword: 'subscription_created_earlier_first_password',
} as const;

/**
 * The last step of the registration by SMS: the account's password, checked against the
 * services' rules; once the account exists, the member is signed in with it.
 *
 * The password lives only in the bean of the route, in memory, and leaves it as soon as the
 * sign-in has it.
 */
export function Register6DefinePasswordPage({ bean }: { bean: ParticulierBean }) {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const appBloc = useBloc(AppBloc);
  const loginBloc = useBloc(LoginBloc);
  const [form] = useState(() => new FormController());

  useBlocListener(bloc, (state) => {
    if (!(state instanceof SubscriptionSuccess) || state.bean !== bean) return;
    const signIn = () => {
      const password = takePassword(bean);
      if (bean.identifiant !== undefined && password !== undefined) loginBloc.add(new LoginRequested(bean.identifiant, password));
    };
    appBloc.add(
      new AppShowDialog({
        type: DialogType.success,
        title: text('profile_pwd_define_success_title'),
        message: text(successMessageKeys[state.createdEarlier ?? 'now']),
        buttons: [new DialogButton(text('btn_continue'), undefined, ButtonType.filled)],
        onClose: signIn,
        isHtml: false,
        barrierDismissible: true,
      }),
    );
  });

  const define = (password: string) => {
    if (!form.validate()) return;
    choosePassword(bean, password);
    bloc.add(new SubscriptionRequested(bean));
  };

  return (
    <ScrollingPage title={text('profile_pwd_define_title')} testId="register_password_page">
      <Typography sx={{ mb: 3 }}>{text('profile_pwd_define_description')}</Typography>
      <Form controller={form}>
        <PasswordWidget onValidate={define} />
      </Form>
    </ScrollingPage>
  );
}
