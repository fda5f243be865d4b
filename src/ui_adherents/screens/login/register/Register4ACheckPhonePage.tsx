/*
 * Takes a mobile number typed twice, stores it in the shared bean and requests an SMS code for it.
 * Each field receives the other's controller for the comparison, and nothing is stored or sent
 * until the form accepts both. The page does not wait for the sending: the code page opens at once
 * and picks up the result from SubscriptionBloc.
 */
import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionGenerateSmsCode } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import type { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';
import { chooseMobile } from './registrationBean';

/**
 * The SMS path without a known mobile number (or with another one): the number typed twice;
 * the code is asked for it and the code page opens at once.
 */
export function Register4ACheckPhonePage({ bean }: { bean: ParticulierBean }) {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const [form] = useState(() => new FormController());
  // Two separate controllers, kept across renders; only this one is read on confirm, the other
  // serves the comparison.
  const [mobile] = useState(() => TextEditingControllers.phoneController());
  const [confirmation] = useState(() => TextEditingControllers.phoneController());

  const confirm = () => {
    if (!form.validate()) {
      form.setAutovalidateMode('always');
      return;
    }
    // Must come before the event, which carries this same bean: the code is requested for the
    // number the bean holds. It replaces a number known before, and later pages see the new one.
    chooseMobile(bean, mobile.text);
    bloc.add(new SubscriptionGenerateSmsCode(bean));
    // No bean goes with the route: the code page takes no props and gets the person from the state
    // that reports the sending.
    void getCurrentNavigator()?.push('/register/confirm_sms');
  };

  return (
    <ScrollingPage title={text('subscription_title')} testId="register_check_phone_page">
      <Typography sx={{ mb: 2 }}>{text('check_subscription_description')}</Typography>
      <Form controller={form}>
        <Stack spacing={1.5}>
          <BaseTextFormField type={TextFormFieldType.phone} controller={mobile} confirmController={confirmation} label={text('input_phone_mobile')} textInputAction="next" mandatory />
          <BaseTextFormField type={TextFormFieldType.phone} controller={confirmation} confirmController={mobile} label={text('input_phone_mobile_confirm')} mandatory />
          <CenteredButton label={text('btn_confirm')} onPressed={confirm} />
        </Stack>
      </Form>
    </ScrollingPage>
  );
}
