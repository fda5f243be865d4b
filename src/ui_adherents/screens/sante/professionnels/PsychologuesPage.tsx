/*
 * Asks the shared holder for the psychologist entry when the page mounts and shows it as a single
 * card once the answer arrives. The effect adds the event, the listener stores the loaded
 * professional, and the render draws the title bar alone until then. The card's button opens the
 * dialog shared with the finder.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLoadPsychologue } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import { ProfessionnelsSantePsychologueLoaded } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteState';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { ResultCard } from '../../../../ui/widgets/around_me/ResultCard';
import { ResultHeader } from '../../../../ui/widgets/around_me/ResultHeader';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import { ProfessionnelPhoneRow } from './ProfessionnelDetailsWidget';
import { ProfessionnelsMixin } from './ProfessionnelsMixin';

/**
 * The psychologists page, route "/private/sante/professionnels/psychologues", no argument: the
 * care network's psychologist entry, found once per sign-in, with its details in a dialog.
 */
export function PsychologuesPage() {
  const text = useText();
  const bloc = useBloc(ProfessionnelsSanteBloc);
  const [psychologue, setPsychologue] = useState<Professionnel | undefined>(undefined);
  const started = useRef(false);

  // The holder also emits the finder's states; those are ignored here.
  useBlocListener(bloc, (state) => {
    if (state instanceof ProfessionnelsSantePsychologueLoaded) setPsychologue(state.professionnel);
  });
  useEffect(() => {
    // The ref outlives re-renders, so an effect run again for the same mounted page does not ask
    // twice.
    if (started.current) return;
    started.current = true;
    bloc.add(new ProfessionnelsSanteLoadPsychologue());
  }, [bloc]);

  // Only the first service is shown. With no psychologist or no services the fallback array leaves
  // `firstService` undefined and its line is not drawn; values `A` and `B` would read "A, B".
  const [firstService] = psychologue?.services ?? [];
  return (
    <Box data-testid="psychologues_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="Psychologues" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {psychologue && (
          <ResultCard testId="psychologue_card">
            <ResultHeader
              name={psychologue.nom ?? ''}
              moreInfo={{
                label: text('professionnel_more_info'),
                testId: psychologue.identifiant ?? 'professionnel_more_info',
                // Services and address are left out of this dialog, whereas the finder asks for
                // both.
                onPress: () => void ProfessionnelsMixin.showDetails(psychologue, { services: false, address: false }),
              }}
            />
            {firstService && <Typography sx={{ px: 2, pt: 1 }}>{firstService.valeurs.join(', ')}</Typography>}
            <ProfessionnelPhoneRow professionnel={psychologue} />
          </ResultCard>
        )}
      </Box>
    </Box>
  );
}
