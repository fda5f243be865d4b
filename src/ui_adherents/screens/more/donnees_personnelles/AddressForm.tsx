import { Autocomplete, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DonneesPersonnellesPaysLoad, DonneesPersonnellesUpdateAdresse } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { DonneesPersonnellesPaysLoaded } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesState';
import { checkTextLine } from '../../../../core/TextLineCheck';
import { useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useOnFirstShow } from '../../../../ui/useOnFirstShow';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { Adresse } from '../../../../velmor_api/models/donnees_personnelles/Adresse';
import { DonneesPersonnellesType } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import { PersonalDataFormFrame } from './PersonalDataFormFrame';
import { usePersonalDataForm } from './usePersonalDataForm';

/** The country names that contain the typed text in upper case, in the services' order; none for an empty text. */
export function countryProposals(countries: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const wanted = typed.toUpperCase();
  return countries.filter((country) => country.includes(wanted));
}

/**
 * The longest lines of a French postal address (38 characters a line, the town beside its
 * five-digit postcode).
 */
const LINE_MAX_LENGTH = 38;
const TOWN_MAX_LENGTH = 32;

interface CountryFieldProps {
  countries: readonly string[];
  country: string;
  typedCountry: string;
  label: string;
  onTyped: (typed: string) => void;
  onChosen: (country: string) => void;
  onLeft: () => void;
}

/** The country, typed with the proposals of the services' names. */
function CountryField({ countries, country, typedCountry, label, onTyped, onChosen, onLeft }: CountryFieldProps) {
  return (
    <Autocomplete
      freeSolo
      options={countries as string[]}
      filterOptions={(options, { inputValue }) => countryProposals(options, inputValue)}
      value={country}
      inputValue={typedCountry}
      onInputChange={(_event, value) => onTyped(value)}
      onChange={(_event, value, reason) => {
        if (reason !== 'selectOption' || typeof value !== 'string') return;
        onChosen(value);
      }}
      onBlur={onLeft}
      renderInput={(params) => (
        <TextField {...params} variant="filled" label={label} placeholder={label} slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'data-testid': label } }} />
      )}
    />
  );
}

/**
 * The form as it first shows, in three pieces (its frame with the validate button, its lines, the
 * country), to be drawn where nothing shows them so that their styles are written ahead: the first
 * opening of the card wrote them, in the tap. They do nothing and reach no state holder.
 */
export function addressFormLooks(): (() => ReactNode)[] {
  const filled = () => {
    const controller = new TextEditingController();
    controller.setText('-');
    return controller;
  };
  return [
    () => <PersonalDataFormFrame form={new FormController()} ready onSubmit={() => undefined} testId="address_form_look" />,
    () => (
      <>
        <BaseTextFormField type={TextFormFieldType.text} controller={filled()} label="-" mandatory />
        <BaseTextFormField type={TextFormFieldType.text} controller={filled()} label="-" />
        <BaseTextFormField type={TextFormFieldType.text} controller={new TextEditingController()} label="-" />
      </>
    ),
    () => <CountryField countries={[]} country="-" typedCountry="-" label="-" onTyped={() => undefined} onChosen={() => undefined} onLeft={() => undefined} />,
  ];
}

/**
 * The postal address. The country is chosen among the services' names: a typed text that was
 * not chosen goes when the field is left, and the country sent stays the one loaded or chosen.
 */
export function AddressForm() {
  const text = useText();
  const [controllers] = useState(() => ({
    rue: new TextEditingController(),
    complement1: new TextEditingController(),
    complement2: new TextEditingController(),
    ville: new TextEditingController(),
    codePostal: new TextEditingController(),
  }));
  const [countries, setCountries] = useState<readonly string[]>([]);
  const [country, setCountry] = useState('');
  const [typedCountry, setTypedCountry] = useState('');
  const { bloc, form, data, accept } = usePersonalDataForm(DonneesPersonnellesType.adresse, ({ adresse }) => {
    if (!adresse) return;
    controllers.rue.setText(adresse.rue);
    controllers.complement1.setText(adresse.complement1);
    controllers.complement2.setText(adresse.complement2);
    controllers.ville.setText(adresse.ville);
    controllers.codePostal.setText(adresse.codePostal);
    setCountry(adresse.pays);
    setTypedCountry(adresse.pays);
  });
  useBlocListener(bloc, (state) => {
    if (!(state instanceof DonneesPersonnellesPaysLoaded)) return;
    setCountries(state.pays);
    setTypedCountry(country);
  });
  useOnFirstShow(() => bloc.add(new DonneesPersonnellesPaysLoad()));

  const submit = () => {
    if (!accept()) return;
    const { rue, complement1, complement2, codePostal, ville } = controllers;
    const adresse = new Adresse({ rue: rue.text.trim(), complement1: complement1.text.trim(), complement2: complement2.text.trim(), codePostal: codePostal.text, ville: ville.text.trim(), pays: country });
    bloc.add(new DonneesPersonnellesUpdateAdresse(adresse));
  };

  const line = (maxLength: number, mandatory = false) => (value: string) => checkTextLine({ text }, value, { maxLength, mandatory });
  return (
    <PersonalDataFormFrame form={form} ready={data !== undefined} onSubmit={submit} testId="address_form">
      <BaseTextFormField type={TextFormFieldType.text} controller={controllers.rue} label={text('profile_address_street')} check={line(LINE_MAX_LENGTH, true)} mandatory />
      <BaseTextFormField type={TextFormFieldType.text} controller={controllers.complement1} label={text('profile_address_compl1')} check={line(LINE_MAX_LENGTH)} />
      <BaseTextFormField type={TextFormFieldType.text} controller={controllers.complement2} label={text('profile_address_compl2')} check={line(LINE_MAX_LENGTH)} />
      <BaseTextFormField type={TextFormFieldType.text} controller={controllers.ville} label={text('profile_address_city')} check={line(TOWN_MAX_LENGTH, true)} mandatory />
      <BaseTextFormField type={TextFormFieldType.postalCode} controller={controllers.codePostal} label={text('profile_address_pc')} mandatory />
      <CountryField
        countries={countries}
        country={country}
        typedCountry={typedCountry}
        label={text('profile_address_country')}
        onTyped={setTypedCountry}
        onChosen={(value) => {
          setCountry(value);
          setTypedCountry(value);
        }}
        onLeft={() => setTypedCountry(country)}
      />
    </PersonalDataFormFrame>
  );
}
