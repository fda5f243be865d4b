/*
 * Draws the screen where a member follows the family's teletransmission links. The page asks the
 * bloc for the links once it is mounted and copies each loaded list into its own state, from which
 * the cards are drawn. Until a first list is there, the title bar stands alone; later states of
 * other kinds leave the cards untouched. The button at the bottom hands a service id to the
 * service runner instead of navigating itself.
 */
import { Box, Button, Typography } from '@mui/material';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import { useEffect, useState } from 'react';
import { TeletransmissionNoemieBloc } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { TeletransmissionNoemieLoad } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieEvent';
import { TeletransmissionNoemieLoaded } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieState';
import { useBloc, useBlocListenerSinceRender } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { useRunService } from '../../../widgets/useRunService';
import { TeletransmissionCard } from './TeletransmissionCard';

/**
 * The teletransmission page, route "/private/demarches/teletransmission_noemie", no argument:
 * the state of each eligible beneficiary's link and the procedure it leads to, and the way to
 * change the family's composition.
 */
export function TeletransmissionNoemiePage() {
  const text = useText();
  const bloc = useBloc(TeletransmissionNoemieBloc);
  const runService = useRunService();
  // The holder moves on to the fund look-ups and the requests; the list stays the last one read.
  const [links, setLinks] = useState<readonly Teletransmission[] | undefined>(() => (bloc.state instanceof TeletransmissionNoemieLoaded ? bloc.state.teletransmissions : undefined));
  useBlocListenerSinceRender(bloc, (state) => {
    // A loaded state replaces the whole list, even by an empty one: the texts and the button then
    // stay, without cards.
    if (state instanceof TeletransmissionNoemieLoaded) setLinks(state.teletransmissions);
  });
  // Sent at mount even when the bloc already held a list: that list shows at once and the answer
  // replaces it. With the bloc as sole dependency, a plain re-render asks nothing again.
  useEffect(() => {
    bloc.add(new TeletransmissionNoemieLoad());
  }, [bloc]);

  // The flag is compared with the string 'true', so a link with any other value, or none, gets no
  // card. The index in the fallback key is counted after that filter: of three links flagged
  // 'true', 'false', 'true', the last one, if it has no id, gets the key "link-1". The minHeight
  // of 0 lets the scrolling box shrink below its content, without which it would grow instead of
  // scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={text('teletransmission_noemie_title')} />
      {links && (
        <Box data-testid="teletransmission_noemie_home_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ bgcolor: 'common.white', p: 2 }}>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{`${text('teletransmission_description_part_1')}\n\n${text('teletransmission_description_part_2')}`}</Typography>
          </Box>
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20, textAlign: 'center', my: 2 }}>
            {text('teletransmission_etat_title')}
          </Typography>
          {links
            .filter((link) => link.noemisable === 'true')
            .map((link, index) => (
              <TeletransmissionCard key={link.id ?? `link-${index}`} teletransmission={link} />
            ))}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2, mt: 2 }}>
            <FamilyRestroomIcon />
            <Typography sx={{ textAlign: 'center' }}>{text('teletransmission_composition_familiale')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
            <Button variant="contained" disableElevation data-testid="teletransmission_composition_familiale_btn" onClick={() => runService('demarche_modifier_famille')}>
              {text('teletransmission_composition_familiale_btn')}
            </Button>
          </Box>
          <Box sx={{ height: 16 }} />
        </Box>
      )}
    </Box>
  );
}
