/*
 * Requests the news when the page is first shown and leaves their display to ActualitesList, which
 * follows the same ContributionBloc; the page keeps no news, loading or error state of its own.
 */
import { Box } from '@mui/material';
import { AdherentBloc } from '../../../adherents_blocs/adherent/AdherentBloc';
import { ContributionBloc } from '../../../adherents_blocs/contribution/ContributionBloc';
import { ContributionLoad } from '../../../adherents_blocs/contribution/ContributionEvent';
import { ContributionType } from '../../../adherents_blocs/contribution/ContributionType';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { ActualitesList } from './ActualitesList';

/** The news list, route "/actualites": the news of the member's profile. */
export function ActualitesPage() {
  const text = useText();
  const bloc = useBloc(ContributionBloc);
  const adherentBloc = useBloc(AdherentBloc);
  // The profile is read when the page first shows, not at each render. Without a current user or
  // user details it is undefined, and the load is still asked.
  useOnFirstShow(() => bloc.add(new ContributionLoad(ContributionType.actualite, adherentBloc.currentUser?.infosUtilisateur?.profil, false)));
  return (
    <Box data-testid="actualites_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={text('actualites_title')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <ActualitesList />
      </Box>
    </Box>
  );
}
