/*
 * Checks the code typed by the member against the sending it belongs to. SubscriptionBloc reports
 * a successful sending, which the page keeps in its state; validate then sends the typed code
 * together with that sending's codeSms and bean. The outcome returns as another bloc state: a
 * success opens the password page with its bean, a failure hides the loading display and leaves
 * the member here to try again.
 */
import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../../../../app_blocs/app/AppEvent';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionValidateSmsCode } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import {
  SubscriptionSmsCodeGenerationSuccess,
  SubscriptionSmsCodeValidationFail,
  SubscriptionSmsCodeValidationSuccess,
} from '../../../../adherents_blocs/subscription/SubscriptionState';
import { Validator, type ValidatorTexts } from '../../../../core/Validator';
import { useBloc, useBlocListener, useBlocListenerSinceRender } from '../../../../ui/bloc/BlocScopeProvider';
import { useAppLocalizations } from '../../../../ui/LocalizationsScope';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';

/**
 * Used when useAppLocalizations returns nothing, so that the validators still receive an object of
 * the expected shape; its lookup gives undefined for every key.
 */
const NO_TEXTS: ValidatorTexts = { text: () => undefined };

/** The code received by SMS: mandatory, then six digits. */
export function validateSmsCode(texts: ValidatorTexts, value: string): string | undefined {
  // The pattern is tried only when the mandatory check returns no text, so at most one error is
  // shown, the mandatory one first.
  return Validator.required(texts, value, true) ?? Validator.validateRegExp(texts, '[0-9]{6}', value);
}

/**
 * The code received by SMS. The page checks a code only once a sending has answered, with that
 * sending's sealed copy: until then its button is disabled. A later sending replaces it.
 */
export function Register5ValidateSignupSMSValidationCodePage() {
  const text = useText();
  const texts = useAppLocalizations() ?? NO_TEXTS;
  const bloc = useBloc(SubscriptionBloc);
  const appBloc = useBloc(AppBloc);
  const [form] = useState(() => new FormController());
  const [code] = useState(() => TextEditingControllers.smsValidationCodeController());
  // A sending may answer before this page is first drawn: its result is then the current state.
  const [sent, setSent] = useState(() => (bloc.state instanceof SubscriptionSmsCodeGenerationSuccess ? bloc.state : undefined));

  // Catches a sending that answers after the initial state above was read. Together the two cover
  // an answer on either side of the first drawing; without them the button would stay disabled.
  useBlocListenerSinceRender(bloc, (state) => {
    if (state instanceof SubscriptionSmsCodeGenerationSuccess) setSent(state);
  });
  // A failure touches neither the typed code nor the kept sending, so another attempt uses the
  // same codeSms until a new sending replaces it.
  useBlocListener(bloc, (state) => {
    if (state instanceof SubscriptionSmsCodeValidationFail) appBloc.add(new AppHideLoading());
    else if (state instanceof SubscriptionSmsCodeValidationSuccess) void getCurrentNavigator()?.push('/register/password', state.bean);
  });

  const validate = () => {
    // Mirrors the button's disabled condition and also narrows the type, so that the sending's
    // fields can be read below.
    if (!sent) return;
    if (!form.validate()) {
      form.setAutovalidateMode('always');
      return;
    }
    // codeSms and bean are taken from the same state, so the check concerns the person the code
    // was sent for.
    bloc.add(new SubscriptionValidateSmsCode(code.text, sent.codeSms, sent.bean));
    appBloc.add(new AppShowLoading());
  };

  return (
    <ScrollingPage title={text('subscription_title')} testId="register_sms_code_page">
      <Form controller={form}>
        <Stack spacing={2}>
          <Typography>{text('subscription_validation_sms_description')}</Typography>
          <BaseTextFormField
            type={TextFormFieldType.text}
            controller={code}
            label={text('subscription_validation_sms_code_hint')}
            keyboardType="numeric"
            textAlign="center"
            validator={(value) => validateSmsCode(texts, value)}
          />
          <Typography>{text('subscription_validation_sms_subdescription')}</Typography>
          <CenteredButton label={text('btn_validate')} onPressed={validate} disabled={!sent} />
        </Stack>
      </Form>
    </ScrollingPage>
  );
}
