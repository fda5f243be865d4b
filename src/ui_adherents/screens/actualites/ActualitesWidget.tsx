/*
 * Sends the news request when the tile first shows, but draws the cards only after its first
 * frame. The two steps need no coordination, since ActualitesList reads the current state of the
 * shared ContributionBloc when it mounts: an answer that came earlier is shown directly, a later
 * one replaces the placeholders.
 */
import { Box, Button, Typography } from '@mui/material';
import { ContributionBloc } from '../../../adherents_blocs/contribution/ContributionBloc';
import { ContributionLoad } from '../../../adherents_blocs/contribution/ContributionEvent';
import { ContributionType } from '../../../adherents_blocs/contribution/ContributionType';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useDrawnAfterFirstFrame } from '../../../ui/useDrawnAfterFirstFrame';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { useText } from '../../../ui/useText';
import { ActualitesList } from './ActualitesList';

export const ACTUALITES_ROUTE = '/actualites';

/** The "actualites" element of configured pages: the latest news and a button to all of them. */
export function ActualitesWidget({ maxItems = 3 }: { maxItems?: number }) {
  const text = useText();
  const bloc = useBloc(ContributionBloc);
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  // The profile asked here is the configured identifier, whereas ActualitesPage asks with the
  // member's own, so opening the list sends a request of its own.
  useOnFirstShow(() => bloc.add(new ContributionLoad(ContributionType.actualite, remoteConfig.configIdentifier, false)));
  // Its cards, under the home page's statements, were a third of the drawing of the home page at sign-in.
  const cardsDrawn = useDrawnAfterFirstFrame();
  // The title and the button do not wait for the cards or the answer. With five news items and the
  // default maximum, the first three are drawn.
  return (
    <Box data-testid="actualites_tile" sx={{ px: 1 }}>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{text('home_my_actu_section_title')}</Typography>
      {cardsDrawn && <ActualitesList maxItems={maxItems} />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="outlined" size="small" data-testid="actualites_see_all" onClick={() => void getCurrentNavigator()?.push(ACTUALITES_ROUTE)}>
          {text('home_my_actu_section_title_see_all')}
        </Button>
      </Box>
    </Box>
  );
}
