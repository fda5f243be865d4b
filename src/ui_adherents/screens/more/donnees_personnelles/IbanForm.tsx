/*
 * Shows the IBAN and BIC in two disabled fields, with a button that starts a remotely configured
 * service instead of saving. The shared hook loads the section and fills the fields; its checks
 * and its data are not used, since nothing typed here is ever sent.
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { DonneesPersonnellesType } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import { PersonalDataFormFrame } from './PersonalDataFormFrame';
import { usePersonalDataForm } from './usePersonalDataForm';

/** The bank details as the services hold them, read-only: a change goes through the configured procedure. */
export function IbanForm() {
  const text = useText();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const [iban] = useState(() => new TextEditingController());
  const [bic] = useState(() => new TextEditingController());
  // Both fields are rewritten at each load, so a missing bank section empties them together and an
  // old BIC cannot remain beside a new IBAN.
  const { form } = usePersonalDataForm(DonneesPersonnellesType.rib, ({ rib }) => {
    iban.setText(rib?.codeIBAN ?? '');
    bic.setText(rib?.codeBIC ?? '');
  });
  // The button is ready from the start, unlike in the e-mail and phones forms, because the service
  // does not depend on the loaded details. The result of runService is not waited for.
  return (
    <PersonalDataFormFrame form={form} ready onSubmit={() => void remoteConfig.runService('demarche_rib')} submitLabel={text('profile_iban_maj_btn')} testId="iban_form">
      <BaseTextFormField type={TextFormFieldType.text} controller={iban} label={text('info_banc_iban')} enabled={false} />
      <BaseTextFormField type={TextFormFieldType.text} controller={bic} label={text('info_banc_bic')} enabled={false} />
      <Typography>{text('profile_iban_maj_info')}</Typography>
    </PersonalDataFormFrame>
  );
}
