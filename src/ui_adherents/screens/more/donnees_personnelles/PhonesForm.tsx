/*
 * Edits the mobile and landline numbers together: one load fills both fields and one update event
 * carries both. Either field's keyboard action or the button submits, after the shared hook has
 * checked the whole form.
 */
import { useState } from 'react';
import { DonneesPersonnellesUpdateTelephones } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { DonneesPersonnellesType } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import { Telephones } from '../../../../velmor_api/models/donnees_personnelles/Telephones';
import { PersonalDataFormFrame } from './PersonalDataFormFrame';
import { usePersonalDataForm } from './usePersonalDataForm';

/** The mobile number (mandatory) and the landline number (optional), ten digits each. */
export function PhonesForm() {
  const text = useText();
  // Each number has its own controller, created once, so neither typed text is lost when the form
  // renders again.
  const [mobile] = useState(() => TextEditingControllers.phoneController());
  const [landline] = useState(() => TextEditingControllers.phoneController());
  // Both fields are set at each load, an absent number as an empty text, so no number from earlier
  // data stays behind.
  const { bloc, form, data, accept } = usePersonalDataForm(DonneesPersonnellesType.telephones, ({ telephones }) => {
    mobile.setText(telephones?.telephoneMobile ?? '');
    landline.setText(telephones?.telephoneFixe ?? '');
  });

  const submit = () => {
    if (!accept()) return;
    // The landline comes first here, the reverse of the order on screen. Both arguments are texts,
    // so the compiler would not notice a swap: mobile "0612345678" and landline "0123456789" must
    // give Telephones("0123456789", "0612345678").
    const telephones = new Telephones(landline.text, mobile.text);
    bloc.add(new DonneesPersonnellesUpdateTelephones(telephones));
  };

  // Only the mobile field is marked mandatory, and the button waits for the first data.
  return (
    <PersonalDataFormFrame form={form} ready={data !== undefined} onSubmit={submit} testId="phones_form">
      <BaseTextFormField type={TextFormFieldType.phone} controller={mobile} label={text('profile_mobile_phone')} textInputAction="next" onFieldSubmitted={submit} mandatory />
      <BaseTextFormField type={TextFormFieldType.phone} controller={landline} label={text('profile_home_phone')} textInputAction="done" onFieldSubmitted={submit} />
    </PersonalDataFormFrame>
  );
}
