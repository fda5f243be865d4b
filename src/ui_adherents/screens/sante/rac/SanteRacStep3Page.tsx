/*
 * Offers the families of care the bloc holds, marks the one already chosen and sends a tap back as
 * an event. A family with a help text also gets a help button in its tile, whose click opens a
 * dialog without choosing the family.
 */
import { Stack } from '@mui/material';
import { RacBloc, RacStep } from '../../../../adherents_blocs/rac/RacBloc';
import { RacSelectFamille } from '../../../../adherents_blocs/rac/RacEvent';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { FamilleRac } from '../../../../velmor_api/models/rac/FamilleRac';
import { RacHelpButton } from './RacHelpButton';

/**
 * Step 3 of the simulation, route "/private/sante/rac/step3": the family of care, each with its
 * help when the services give one; a tap chooses and moves on.
 */
export function SanteRacStep3Page() {
  const bloc = useBloc(RacBloc);
  useBlocState(bloc);
  const chosen = bloc.stepsBloc.steps[RacStep.famille]?.value;
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      <Stack spacing={1}>
        {bloc.familles.map((famille, index) => {
          // Needed twice: for the tile's own look and for the help icon, which turns white on a
          // selected tile and otherwise keeps its default colour.
          const selected = chosen instanceof FamilleRac && chosen.equals(famille);
          return (
            <TileButton
              key={famille.code ?? index}
              testId={`rac_famille_${index}`}
              title={famille.libelle}
              selected={selected}
              onTap={() => bloc.add(new RacSelectFamille(famille))}
              trailing={famille.lexique ? <RacHelpButton testId={`rac_famille_${index}_help`} message={famille.lexique} color={selected ? '#ffffff' : undefined} /> : undefined}
            />
          );
        })}
      </Stack>
    </StepPageWidget>
  );
}
