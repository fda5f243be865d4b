/*
 * Collects the member number and identity, validates them as one form and sends them to
 * SubscriptionBloc as a single event. It works like the forgotten-number page, with the member
 * number in place of the postcode. The page keeps no result: it neither waits for the bloc nor
 * changes its own display after sending.
 */
import InfoIcon from '@mui/icons-material/Info';
import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionPasswordRequested } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { identityControllers, PersonIdentityFields } from '../widgets/PersonIdentityFields';

/** The forgotten password: the services send a new one to the member named by number, names and birth date. */
export function ForgotPasswordPage() {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const [form] = useState(() => new FormController());
  // Created once per mount, so what was typed survives renders. The member number uses the same
  // controller factory as the sign-in page, which keeps its input handling alike on both.
  const [controllers] = useState(() => ({
    muna: TextEditingControllers.munaController(),
    ...identityControllers(),
  }));

  const validate = () => {
    // Covers the number field and the identity fields together, as they sit under the same form
    // controller. One invalid field is enough to stop the request.
    if (!form.validate()) return;
    const { muna, nom, prenom, dateNaissance } = controllers;
    // The values go in the order number, last name, first name, birth date. All are texts read at
    // the tap, so the order is the one thing that tells them apart.
    bloc.add(new SubscriptionPasswordRequested(muna.text, nom.text, prenom.text, dateNaissance.text));
  };

  return (
    <ScrollingPage title={text('login_forgot_password')} testId="forgot_password_page">
      <Form controller={form}>
        <Stack spacing={1.5}>
          <BaseTextFormField
            type={TextFormFieldType.muna}
            controller={controllers.muna}
            label={text('input_muna')}
            icon={<InfoIcon />}
            textInputAction="next"
            mandatory
            showMandatoryStar
          />
          <PersonIdentityFields nom={controllers.nom} prenom={controllers.prenom} dateNaissance={controllers.dateNaissance} />
          <Typography sx={{ textAlign: 'left' }}>{text('informations_obligatoires')}</Typography>
          <CenteredButton label={text('btn_validate')} onPressed={validate} />
        </Stack>
      </Form>
    </ScrollingPage>
  );
}
