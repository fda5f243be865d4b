import { Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { PecBloc, PecStep } from '../../../../adherents_blocs/pec/PecBloc';
import { PecSelectTypeHospi } from '../../../../adherents_blocs/pec/PecEvent';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { TypeHospitalisationBean } from '../../../../velmor_api/models/pec/TypeHospitalisationBean';

interface TypesHospitalisationListProps {
  types: readonly TypeHospitalisationBean[];
  chosen?: unknown;
  onChoose: (type: TypeHospitalisationBean) => void;
}

function TypesHospitalisationList({ types, chosen, onChoose }: TypesHospitalisationListProps) {
  return (
    <Stack spacing={1}>
      {types.map((type, index) => (
        <TileButton
          key={type.code ?? index}
          testId={`pec_type_${index}`}
          title={type.libelle}
          selected={chosen instanceof TypeHospitalisationBean && chosen.equals(type)}
          onTap={() => onChoose(type)}
        />
      ))}
    </Stack>
  );
}

/**
 * The list of kinds of stay as it first shows, to be drawn where nothing shows it so that its
 * styles are written ahead, from the step before. It does nothing and reaches no state holder.
 */
export function typesHospitalisationLooks(): (() => ReactNode)[] {
  return [() => <TypesHospitalisationList types={[new TypeHospitalisationBean('-', '-')]} onChoose={() => undefined} />];
}

/**
 * Step 2 of the hospital cover request, route "/private/services/sante/prise_en_charge_hospi/step2":
 * the kinds of stay open at the admission date; a tap chooses one and moves on.
 */
export function PECHospitalierePageStep2() {
  const bloc = useBloc(PecBloc);
  useBlocState(bloc);
  const chosen = bloc.stepsBloc.steps[PecStep.typeHospitalisation]?.value;
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      <TypesHospitalisationList types={bloc.typesHospitalisation} chosen={chosen} onChoose={(type) => bloc.add(new PecSelectTypeHospi(type))} />
    </StepPageWidget>
  );
}
