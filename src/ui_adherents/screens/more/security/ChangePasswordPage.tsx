/*
 * Draws the page where a signed-in member replaces the password, and turns a valid submission into
 * one event. The page owns the form and the current password's field, while PasswordWidget hands
 * over the new password through its callback. The event then goes to the SubscriptionBloc; nothing
 * here waits for an answer or shows a result.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionUpdatePassword } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { PasswordWidget } from '../../../widgets/PasswordWidget';

/** The voluntary change of password: the current one, then the new one checked against the services' rules. */
export function ChangePasswordPage() {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  // The initialiser runs on the first render and the same instance is kept, as for the text
  // controller below, so a redraw loses neither the typed text nor the form's state.
  const [form] = useState(() => new FormController('onUserInteraction'));
  const [current] = useState(() => new TextEditingController());

  const change = (password: string) => {
    // Covers the mandatory current password when PasswordWidget reports a new one. A failed check
    // ends here, before any event is added.
    if (!form.validate()) return;
    // The new password comes first and the current one second. Both are strings, so swapping them
    // would still compile.
    bloc.add(new SubscriptionUpdatePassword(password, current.text));
  };

  return (
    <ScrollingPage title={text('change_password_title_page')} testId="change_password_page">
      <Form controller={form}>
        <Typography sx={{ fontSize: 18, mb: 2 }}>{text('profile_pwd_update_title')}</Typography>
        <BaseTextFormField type={TextFormFieldType.password} controller={current} label={text('input_password_actual')} mandatory />
        <Typography sx={{ fontSize: 18, my: 2 }}>{text('profile_pwd_update_new_title')}</Typography>
        <Box>
          <PasswordWidget onValidate={change} />
        </Box>
      </Form>
    </ScrollingPage>
  );
}
