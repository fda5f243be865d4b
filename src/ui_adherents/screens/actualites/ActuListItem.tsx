import { Box, ButtonBase, Card, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useEffect } from 'react';
import { FormatUtils } from '../../../core/FormatUtils';
import { logger } from '../../../core/Logger';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { transitionTag } from '../../../ui/navigation/SharedTransition';
import { ACachedNetworkImage } from '../../../ui/widgets/ACachedNetworkImage';
import { AShimmer } from '../../../ui/widgets/AShimmer';
import { useLinesThatFit } from '../../../ui/widgets/useLinesThatFit';
import type { Actualite } from '../../../velmor_api/models/actualites/Actualite';

export const ACTUALITES_DETAILS_ROUTE = '/actualites/details';
const BOX = 80;
const MAX_LINES = 5;

/** The picture of an item: its banner, else its image. */
export function actualiteImage(actualite: Actualite): string | undefined {
  return actualite.banniereUrl ?? actualite.imageUrl;
}

/** Fetches the banner ahead of display, so that the card and the reader show it at once. */
function usePrefetchedBanner(url: string | undefined): void {
  useEffect(() => {
    if (!url || typeof Image === 'undefined') return;
    const image = new Image();
    image.onerror = () => logger.warning(`The banner ${url} could not be fetched`);
    image.src = url;
  }, [url]);
}

function Bar({ width, height }: { width: number | string; height: number }) {
  return <Box sx={{ width, height, bgcolor: '#ffffff', borderRadius: '2px' }} />;
}

function Placeholder() {
  return (
    <AShimmer>
      <Box data-testid="actu_placeholder" sx={{ display: 'flex', gap: 1, height: BOX }}>
        <Box sx={{ width: BOX, height: BOX, bgcolor: '#ffffff', flexShrink: 0 }} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, py: 1 }}>
          <Bar width={150} height={12} />
          <Bar width="100%" height={10} />
          <Bar width={100} height={12} />
        </Box>
      </Box>
    </AShimmer>
  );
}

/**
 * A news card of the list and of the home tile: picture, title, text without its markup and
 * publication date; a tap opens the item in the reader. Without item it is the loading
 * placeholder.
 */
export function ActuListItem({ actualite, testId }: { actualite?: Actualite; testId?: string }) {
  usePrefetchedBanner(actualite?.banniereUrl);
  // The card's height is fixed: its text keeps the whole lines that fit under the title, up to its maximum.
  const [textBox, lines] = useLinesThatFit<HTMLDivElement>(MAX_LINES, actualite !== undefined);
  if (!actualite) {
    return (
      <Card elevation={1} sx={{ my: 0.5 }}>
        <Placeholder />
      </Card>
    );
  }
  const { id } = actualite;
  const open = () => {
    if (id !== undefined) void getCurrentNavigator()?.push(ACTUALITES_DETAILS_ROUTE, id);
  };
  return (
    <Card elevation={1} data-testid={testId} sx={{ my: 0.5 }}>
      <ButtonBase onClick={open} disabled={id === undefined} sx={{ width: '100%', height: BOX, display: 'flex', justifyContent: 'flex-start', alignItems: 'stretch', textAlign: 'start' }}>
        <Box {...(id === undefined ? {} : transitionTag(id))} sx={{ width: BOX, height: BOX, flexShrink: 0 }}>
          <ACachedNetworkImage url={actualiteImage(actualite)} width={BOX} height={BOX} fit="contain" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, px: 1, py: 0.5, display: 'flex', flexDirection: 'column' }}>
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 13, color: 'primary.main' }}>
            {actualite.titre}
          </Typography>
          <Box ref={textBox} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <Typography data-testid="news_card_text" sx={{ fontSize: 10, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {FormatUtils.htmlWithoutTag(actualite.contenu ?? '')}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <AccessTimeIcon sx={{ fontSize: 12 }} />
            {actualite.datePublication && <Typography sx={{ fontWeight: 'bold', fontSize: 8 }}>{actualite.datePublication}</Typography>}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}
