import { useState } from 'react';
import { DonneesPersonnellesBloc } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoad } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { DonneesPersonnellesLoaded } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesState';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useOnFirstShow } from '../../../../ui/useOnFirstShow';
import { FormController } from '../../../../ui/widgets/form/FormController';
import type { DonneesPersonnelles } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnelles';
import type { DonneesPersonnellesType } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';

export interface PersonalDataForm {
  readonly bloc: DonneesPersonnellesBloc;
  readonly form: FormController;
  /** The personal data last received; none until the section arrived, and nothing can be sent before. */
  readonly data: DonneesPersonnelles | undefined;
  /** Checks the fields; true when the change may be sent. Puts the keyboard away. */
  readonly accept: () => boolean;
}

/**
 * What the four personal-data forms share: their section loaded when first shown, and their
 * fields filled again from every whole or partial data received (which replaces what was typed
 * and not saved).
 */
export function usePersonalDataForm(section: DonneesPersonnellesType, fill: (data: DonneesPersonnelles) => void): PersonalDataForm {
  const bloc = useBloc(DonneesPersonnellesBloc);
  const [form] = useState(() => new FormController());
  const [data, setData] = useState<DonneesPersonnelles | undefined>(undefined);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof DonneesPersonnellesLoaded)) return;
    setData(state.donneesPersonnelles);
    fill(state.donneesPersonnelles);
  });
  useOnFirstShow(() => bloc.add(new DonneesPersonnellesLoad(section)));

  const accept = () => {
    if (data === undefined || !form.validate()) return false;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    return true;
  };
  return { bloc, form, data, accept };
}
