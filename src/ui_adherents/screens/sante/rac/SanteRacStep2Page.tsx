/*
 * Shows the care domains the bloc holds and sends it the tapped one as an event. The page keeps no
 * state of its own: the list and the selected tile are read from the bloc at each drawing.
 */
import { Stack } from '@mui/material';
import { RacBloc, RacStep } from '../../../../adherents_blocs/rac/RacBloc';
import { RacSelectDomaine } from '../../../../adherents_blocs/rac/RacEvent';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { DomaineRac } from '../../../../velmor_api/models/rac/DomaineRac';

/** Step 2 of the simulation, route "/private/sante/rac/step2": the care domain; a tap chooses and moves on. */
export function SanteRacStep2Page() {
  const bloc = useBloc(RacBloc);
  useBlocState(bloc);
  // The step's value has no fixed type, so a tile is selected only after an instanceof check and a
  // comparison with equals, not by reference.
  const chosen = bloc.stepsBloc.steps[RacStep.categorie]?.value;
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      <Stack spacing={1}>
        {bloc.domaines.map((domaine, index) => (
          <TileButton
            key={domaine.code ?? index}
            testId={`rac_domaine_${index}`}
            title={domaine.libelle}
            selected={chosen instanceof DomaineRac && chosen.equals(domaine)}
            onTap={() => bloc.add(new RacSelectDomaine(domaine))}
          />
        ))}
      </Stack>
    </StepPageWidget>
  );
}
