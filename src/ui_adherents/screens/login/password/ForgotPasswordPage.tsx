import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionPasswordRequested } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { ADatePickerFormField } from '../../../../ui/widgets/ADatePickerFormField';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';

/** The forgotten password: the services send a new one to the member named by number, names and birth date. */
export function ForgotPasswordPage() {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const [form] = useState(() => new FormController());
  const [controllers] = useState(() => ({
    muna: TextEditingControllers.munaController(),
    nom: new TextEditingController(),
    prenom: new TextEditingController(),
    dateNaissance: new TextEditingController(),
  }));

  const validate = () => {
    if (!form.validate()) return;
    const { muna, nom, prenom, dateNaissance } = controllers;
    bloc.add(new SubscriptionPasswordRequested(muna.text, nom.text, prenom.text, dateNaissance.text));
  };

  return (
    <ScrollingPage title={text('login_forgot_password')} testId="forgot_password_page">
      <Form controller={form}>
        <Stack spacing={1.5}>
          <BaseTextFormField type={TextFormFieldType.muna} controller={controllers.muna} label={text('input_muna')} textInputAction="next" mandatory showMandatoryStar />
          <BaseTextFormField type={TextFormFieldType.text} controller={controllers.nom} label={text('input_nom')} mandatory showMandatoryStar />
          <BaseTextFormField type={TextFormFieldType.text} controller={controllers.prenom} label={text('input_prenom')} mandatory showMandatoryStar />
          <ADatePickerFormField controller={controllers.dateNaissance} label={text('input_ddn')} initialDatePickerMode="year" lastDate={new Date()} mandatory showMandatoryStar />
          <Typography sx={{ textAlign: 'left' }}>{text('informations_obligatoires')}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="contained" disableElevation onClick={validate}>
              {text('btn_validate')}
            </Button>
          </Box>
        </Stack>
      </Form>
    </ScrollingPage>
  );
}
