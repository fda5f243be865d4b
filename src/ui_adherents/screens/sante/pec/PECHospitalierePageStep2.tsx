import { Stack } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useReducer, type ReactNode } from 'react';
import { PecBloc, PecStep } from '../../../../adherents_blocs/pec/PecBloc';
import { PecSelectTypeHospi } from '../../../../adherents_blocs/pec/PecEvent';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { useRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { TypeHospitalisationBean } from '../../../../velmor_api/models/pec/TypeHospitalisationBean';

interface TypesHospitalisationListProps {
  types: readonly TypeHospitalisationBean[];
  chosen?: unknown;
  onChoose: (type: TypeHospitalisationBean) => void;
}

// Drawn in advance, the list is drawn again on opening only if what it shows has changed.
const TypesHospitalisationList = memo(function TypesHospitalisationList({ types, chosen, onChoose }: TypesHospitalisationListProps) {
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
});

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
 *
 * The first step draws it in advance once the kinds of stay of its day have come ahead: it
 * shows them, the very list this step takes when it opens with that day. Should what it shows
 * differ from the step's own when it opens, it is drawn again before it is painted.
 */
export function PECHospitalierePageStep2() {
  const bloc = useBloc(PecBloc);
  const entry = useRouteEntry();
  useBlocState(bloc);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const types = (entry.isDrawnInAdvance ? bloc.typesHospitalisationAhead(bloc.request.dateAdmission) : undefined) ?? bloc.typesHospitalisation;
  const chosen = bloc.stepsBloc.steps[PecStep.typeHospitalisation]?.value;
  const choose = useCallback((type: TypeHospitalisationBean) => bloc.add(new PecSelectTypeHospi(type)), [bloc]);
  // The effects of a page drawn in advance run as it opens.
  useLayoutEffect(() => {
    if (types !== bloc.typesHospitalisation || chosen !== bloc.stepsBloc.steps[PecStep.typeHospitalisation]?.value) redraw();
  });
  return (
    <StepPageWidget bloc={bloc.stepsBloc} step={PecStep.typeHospitalisation}>
      <TypesHospitalisationList types={types} chosen={chosen} onChoose={choose} />
    </StepPageWidget>
  );
}
