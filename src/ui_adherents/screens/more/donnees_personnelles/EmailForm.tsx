/*
 * Lets the member replace the e-mail address. The shared hook loads the section and writes the
 * address into the controller; submitting runs the hook's checks, then sends an update event to
 * the bloc. The button and the keyboard's "done" key take the same path.
 */
import { useState } from 'react';
import { DonneesPersonnellesUpdateEmail } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { DonneesPersonnellesType } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import { Email } from '../../../../velmor_api/models/donnees_personnelles/Email';
import { PersonalDataFormFrame } from './PersonalDataFormFrame';
import { usePersonalDataForm } from './usePersonalDataForm';

/** The e-mail address; a new one is sent as not returned ("npai" off). */
export function EmailForm() {
  const text = useText();
  // Created once through the initializer, so the typed text outlives the renders.
  const [email] = useState(() => new TextEditingController());
  // A member without an address gets an empty field, not the text of an earlier load.
  const { bloc, form, data, accept } = usePersonalDataForm(DonneesPersonnellesType.email, (loaded) => email.setText(loaded.email?.adresseEmail ?? ''));

  const submit = () => {
    // Needed even though the button is disabled before the data arrives: the "done" key calls
    // submit directly and does not pass through the button.
    if (!accept()) return;
    // A new object is built, leaving the loaded one untouched.
    const changed = new Email(email.text, false);
    bloc.add(new DonneesPersonnellesUpdateEmail(changed));
  };

  return (
    <PersonalDataFormFrame form={form} ready={data !== undefined} onSubmit={submit} testId="email_form">
      <BaseTextFormField type={TextFormFieldType.email} controller={email} label={text('profile_email')} textInputAction="done" onFieldSubmitted={submit} mandatory />
    </PersonalDataFormFrame>
  );
}
