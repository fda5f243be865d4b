import { Stack } from '@mui/material';
import { PecBloc, PecStep } from '../../../../adherents_blocs/pec/PecBloc';
import { PecSelectTypeHospi } from '../../../../adherents_blocs/pec/PecEvent';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { TypeHospitalisationBean } from '../../../../velmor_api/models/pec/TypeHospitalisationBean';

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
      <Stack spacing={1}>
        {bloc.typesHospitalisation.map((type, index) => (
          <TileButton
            key={type.code ?? index}
            testId={`pec_type_${index}`}
            title={type.libelle}
            selected={chosen instanceof TypeHospitalisationBean && chosen.equals(type)}
            onTap={() => bloc.add(new PecSelectTypeHospi(type))}
          />
        ))}
      </Stack>
    </StepPageWidget>
  );
}
