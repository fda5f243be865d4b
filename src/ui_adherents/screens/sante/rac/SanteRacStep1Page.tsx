/*
 * Draws one tile per person known to the simulation's bloc and sends the tapped one back to it as
 * an event; the bloc, not the page, records the choice and moves on. The page function also
 * carries initSteps, the ordered list the simulation starts from. That order matters, since the
 * pages look up their own step in the list by a RacStep index.
 */
import { Stack } from '@mui/material';
import { RacBloc, RacStep } from '../../../../adherents_blocs/rac/RacBloc';
import { RacSelectBeneficiaire } from '../../../../adherents_blocs/rac/RacEvent';
import { StepScreen } from '../../../../app_blocs/steps/StepScreen';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { BeneficiaireRac } from '../../../../velmor_api/models/rac/BeneficiaireRac';

/**
 * Step 1 of the out-of-pocket cost simulation, route "/private/sante/rac": the person the care
 * is for; a tap chooses and moves on.
 */
export function SanteRacStep1Page() {
  const text = useText();
  const bloc = useBloc(RacBloc);
  // The result is not used: the call is there so that the page draws again when the bloc changes,
  // as everything below is read from the bloc itself.
  useBlocState(bloc);
  // Undefined until a person is chosen; on coming back it marks the matching tile.
  const chosen = bloc.stepsBloc.steps[RacStep.beneficiaire]?.value;
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      <Stack spacing={1}>
        {(bloc.beneficiaires ?? []).map((beneficiaire, index) => (
          <TileButton
            key={beneficiaire.id ?? index}
            testId={`rac_beneficiaire_${index}`}
            title={`${beneficiaire.prenom ?? ''} ${beneficiaire.nom ?? ''}`}
            subtitle={text('pecHospi_s3_numSS', [beneficiaire.numeroSecuriteSocial ?? ''])}
            selected={chosen instanceof BeneficiaireRac && chosen.equals(beneficiaire)}
            onTap={() => bloc.add(new RacSelectBeneficiaire(beneficiaire))}
          />
        ))}
      </Stack>
    </StepPageWidget>
  );
}

/** The six steps of a new simulation; each start takes a fresh list. */
SanteRacStep1Page.initSteps = (): StepScreen[] => [
  new StepScreen('rac_s1_benef', undefined, '/private/sante/rac'),
  new StepScreen('rac_s2_categ', undefined, '/private/sante/rac/step2'),
  new StepScreen('rac_s3_fam', undefined, '/private/sante/rac/step3'),
  new StepScreen('rac_s4_acte', undefined, '/private/sante/rac/step4'),
  new StepScreen('rac_s5_montant', undefined, '/private/sante/rac/step5'),
  new StepScreen('rac_s6_estimation', undefined, '/private/sante/rac/step6'),
];
