/*
 * Collects the member's identity and postcode, validates them as one form and hands them to
 * SubscriptionBloc as a single event. The controllers and the form controller are made once per
 * mount; the fields write into them and the button reads them. The page does not follow the answer
 * itself: nothing here listens to the bloc's states.
 */
import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionLoginIdRequested } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { identityControllers, PersonIdentityFields } from '../widgets/PersonIdentityFields';

/** The forgotten member number: the services send it to the member from the names, birth date and postcode. */
export function ForgotIdPage() {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const [form] = useState(() => new FormController());
  // The shared identity controllers are spread next to the postcode's, so one object holds all
  // that the event needs.
  const [controllers] = useState(() => ({
    ...identityControllers(),
    codePostal: new TextEditingController(),
  }));

  const validate = () => {
    // Validation also makes the fields show their errors; an invalid form sends nothing and the
    // typed text stays.
    if (!form.validate()) return;
    const { dateNaissance, codePostal, nom, prenom } = controllers;
    // The values are passed as birth date, postcode, last name, first name, which is not the order
    // of the fields on the page. Being plain texts, two swapped values would go unnoticed by the
    // compiler.
    bloc.add(new SubscriptionLoginIdRequested(dateNaissance.text, codePostal.text, nom.text, prenom.text));
  };

  return (
    <ScrollingPage title={text('login_forgot_id')} testId="forgot_id_page">
      <Form controller={form}>
        <Stack spacing={1.5}>
          <PersonIdentityFields nom={controllers.nom} prenom={controllers.prenom} dateNaissance={controllers.dateNaissance} />
          <BaseTextFormField type={TextFormFieldType.postalCode} controller={controllers.codePostal} label={text('input_cp')} mandatory showMandatoryStar />
          <Typography sx={{ textAlign: 'left' }}>{text('informations_obligatoires')}</Typography>
          <CenteredButton label={text('btn_validate')} onPressed={validate} />
        </Stack>
      </Form>
    </ScrollingPage>
  );
}
