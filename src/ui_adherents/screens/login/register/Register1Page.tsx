/*
 * Collects what identifies a member and starts the search for that person. The typed values live
 * in controllers created once per mounted page; submit reads them only after the form has accepted
 * them, then hands them to SubscriptionBloc as a SubscriptionLookup. The answer does not come back
 * to submit: it arrives later as a bloc state, which the listener turns into a push of the linking
 * page with the person found. The legal notice and the services behind the two bottom links come
 * from the remote configuration and take no part in the form.
 */
import { Link, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../../app_blocs/app/AppEvent';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionLookup } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { SubscriptionConfirmPhoneNumber, SubscriptionPhoneNumberNotDefined } from '../../../../adherents_blocs/subscription/SubscriptionState';
import { LaunchType } from '../../../../core/LaunchType';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { showSimpleDialog } from '../../../../ui/dialogs/showSimpleDialog';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { SafeHtml } from '../../../../ui/SafeHtml';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { ExpandableText } from '../../../../ui/widgets/ExpandableText';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { identityControllers, NAME_MAX_LENGTH, PersonIdentityFields } from '../widgets/PersonIdentityFields';

/**
 * Step 1 of the registration: the member number, names, birth date and e-mail (typed twice)
 * that identify the member; the services' answer opens the linking notice with the person found.
 */
export function Register1Page() {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  const appBloc = useBloc(AppBloc);
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  // Built by a lazy initializer, so the same controller serves every render; a new one per render
  // would lose the validation mode that submit sets on it.
  const [form] = useState(() => new FormController());
  // One object holds all six controllers for the life of the page. The spread adds nom, prenom and
  // dateNaissance, which PersonIdentityFields takes by those names.
  const [controllers] = useState(() => ({
    muna: TextEditingControllers.munaController(),
    ...identityControllers(),
    email: new TextEditingController(),
    emailConfirmation: new TextEditingController(),
  }));

  // Both states lead to the same page: whether the person has a mobile number matters only later,
  // on the channel page, which reads it from the bean. Other states of the bloc are ignored here.
  useBlocListener(bloc, (state) => {
    if (state instanceof SubscriptionPhoneNumberNotDefined || state instanceof SubscriptionConfirmPhoneNumber) {
      void getCurrentNavigator()?.push('/register/raccrochement', state.bean);
    }
  });

  const submit = () => {
    // A refused form sends nothing. The validation mode is left alone until this first refusal, so
    // 'always' applies only after the member has tried to continue once.
    if (!form.validate()) {
      form.setAutovalidateMode('always');
      return;
    }
    // The confirmation address is left out: it exists only for the two e-mail fields, each of
    // which receives the other's controller to compare with. The lookup takes its values by
    // position, so their order must be kept.
    const { muna, email, dateNaissance, nom, prenom } = controllers;
    bloc.add(new SubscriptionLookup(muna.text, email.text, dateNaissance.text, nom.text, prenom.text));
  };
  // The maximum length is passed to the text as a string, "30", from the same constant that the
  // name check uses, so the help and the check cannot disagree.
  const nameHelp = () => void showSimpleDialog(`${text('error_max_length', [String(NAME_MAX_LENGTH)])} ${text('error_no_accent')}`, getCurrentNavigator());
  const legalText = remoteConfig.getI18n('register_mentions_legales');

  return (
    <ScrollingPage title={text('subscription_title')} testId="register_page" scrollTestId="register_scroll">
      <Typography sx={{ mb: 2 }}>{text('subscription_description')}</Typography>
      <Form controller={form}>
        <Stack spacing={1.5}>
          <BaseTextFormField type={TextFormFieldType.muna} controller={controllers.muna} label={text('input_muna')} textInputAction="next" mandatory showMandatoryStar />
          <PersonIdentityFields nom={controllers.nom} prenom={controllers.prenom} dateNaissance={controllers.dateNaissance} onNameHelp={nameHelp} />
          <BaseTextFormField
            type={TextFormFieldType.email}
            controller={controllers.email}
            confirmController={controllers.emailConfirmation}
            label={text('input_email')}
            mandatory
            showMandatoryStar
          />
          <BaseTextFormField
            type={TextFormFieldType.email}
            controller={controllers.emailConfirmation}
            confirmController={controllers.email}
            label={text('input_emailconf')}
            mandatory
            showMandatoryStar
          />
          <Typography sx={{ textAlign: 'left' }}>{text('informations_obligatoires')}</Typography>
          <ExpandableText collapsedLines={5} moreLabel={text('show_more')} lessLabel={text('show_less')} testId="register_mentions_legales" sx={{ textAlign: 'justify', color: 'grey.600' }}>
            <SafeHtml html={legalText} onLinkTap={(href) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, href))} />
          </ExpandableText>
          <CenteredButton label={text('btn_continue')} onPressed={submit} />
        </Stack>
      </Form>
      <Stack spacing={1} sx={{ mt: 3, alignItems: 'center' }}>
        <Link component="button" type="button" onClick={() => void remoteConfig.runService('mentions_legales')}>
          {text('mentions_legales')}
        </Link>
        <Link component="button" type="button" onClick={() => void remoteConfig.runService('rgpd')}>
          {text('politique_generale')}
        </Link>
      </Stack>
    </ScrollingPage>
  );
}
