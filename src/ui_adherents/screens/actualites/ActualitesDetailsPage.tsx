/*
 * Shows already loaded news one item per page and requests none itself: the items come from
 * ContributionBloc's state at the first render, then from its later news states. The identifier
 * given by the route serves once, to choose the starting index; from then on the pager drives the
 * index. That index is bounded by the current list before it is used, and the bounded value feeds
 * both the pager and the analytics effect, so what is reported is what is shown.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { ContributionBloc } from '../../../adherents_blocs/contribution/ContributionBloc';
import { ContributionLoaded } from '../../../adherents_blocs/contribution/ContributionState';
import { ContributionType } from '../../../adherents_blocs/contribution/ContributionType';
import { LaunchType } from '../../../core/LaunchType';
import { useBloc, useBlocListenerSinceRender } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useText } from '../../../ui/useText';
import { ACachedNetworkImage } from '../../../ui/widgets/ACachedNetworkImage';
import { CardPager } from '../../../ui/widgets/CardPager';
import { BackArrowButton } from '../../../ui/widgets/BackArrowButton';
import { CollapsingHeaderScrollView } from '../../../ui/widgets/CollapsingHeaderScrollView';
import { EmptyAppBar } from '../../../ui/widgets/EmptyAppBar';
import { ScrollController } from '../../../ui/widgets/ScrollController';
import { transitionTag } from '../../../ui/navigation/SharedTransition';
import type { Actualite } from '../../../velmor_api/models/actualites/Actualite';
import { actualiteImage } from './ActuListItem';

/** The page the reader opens on: the first item whose identifier begins with the one asked, else the first item. */
export function startIndexOf(items: readonly Actualite[], id: string): number {
  // An item without an identifier never matches, and the first match in list order wins.
  const found = items.findIndex((item) => item.id?.startsWith(id) ?? false);
  // findIndex gives -1 when nothing matches; 0 is returned then, also for an empty list, so the
  // caller has to check that there is an item to show.
  return found < 0 ? 0 : found;
}

function ActualitePage({ actualite, canGoBack }: { actualite: Actualite; canGoBack: boolean }) {
  const appBloc = useBloc(AppBloc);
  const theme = useTheme();
  // Created in a lazy initializer, so a page keeps one controller, and with it its scrolling,
  // across redraws, and pages do not share it.
  const [scrollController] = useState(() => new ScrollController());
  // Same choice of picture as on the card, and the same transition tag from the identifier below,
  // so that card and reader name the same shared element.
  const image = actualiteImage(actualite);
  return (
    <Box data-testid={`actualite_${actualite.id ?? ''}`} sx={{ height: '100%' }}>
      <CollapsingHeaderScrollView
        title={actualite.titre ?? ''}
        wholeTitle
        barColor={ColorExtension.fromCss(theme.palette.primary.main)}
        scrollController={scrollController}
        back={canGoBack ? <BackArrowButton /> : undefined}
      >
        <Box sx={{ p: 2 }}>
          {image && (
            <Box {...(actualite.id === undefined ? {} : transitionTag(actualite.id))} sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
              <ACachedNetworkImage url={image} maxHeight={64} fit="contain" />
            </Box>
          )}
          <SafeHtml testId="actualite_contenu" html={actualite.contenu ?? ''} onLinkTap={(href) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, href))} sx={{ fontSize: 16 }} />
          {actualite.datePublication && <Typography sx={{ textAlign: 'right', color: '#607d8b', mt: 2 }}>{`édité le ${actualite.datePublication} `}</Typography>}
        </Box>
      </CollapsingHeaderScrollView>
    </Box>
  );
}

/**
 * The news reader, route "/actualites/details" with the identifier of the item to show first:
 * the loaded news, one per page, turned sideways, each under a bar of its own that holds its
 * whole title. Each item shown is reported to analytics.
 */
export function ActualitesDetailsPage({ id }: { id: string }) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(ContributionBloc);
  const entry = useOptionalRouteEntry();
  // Read during the first render, so a reader opened from a card has its pages at once instead of
  // waiting for an emit.
  const [items, setItems] = useState<readonly Actualite[]>(() => (bloc.state instanceof ContributionLoaded ? bloc.state.items : []));
  // Needs the items of the line above, and runs only at mount: a later list does not move the
  // reader back to the identifier it was opened with.
  const [index, setIndex] = useState(() => startIndexOf(items, id));
  // The same bloc also carries other contribution types, which must not replace the news. A
  // loading or failed state leaves the displayed items in place.
  useBlocListenerSinceRender(bloc, (state) => {
    if (state instanceof ContributionLoaded && state.type === ContributionType.actualite) setItems(state.items);
  });

  // If the list shrinks from five items to two while index is 4, this gives 1. With no items it
  // gives -1, which the effect below takes as nothing shown.
  const shownIndex = Math.min(index, items.length - 1);
  const shownId = items[shownIndex]?.id;
  const shownName = items[shownIndex]?.nom;
  const reported = useRef<string | undefined>(undefined);
  // Once each time a page comes into view; the same page drawn again (or mounted twice by the
  // development renderer's checks) is not reported again.
  useEffect(() => {
    // Position and identifier together, such as "1:ACT-2": a new list that puts another item at
    // the same position counts as another page.
    const page = `${shownIndex}:${shownId ?? ''}`;
    if (shownIndex < 0 || reported.current === page) return;
    // Stored before sending, so that a second run of the effect for the same page stops at the
    // check above.
    reported.current = page;
    // An item without a name is still reported, but with no properties. The sending is not
    // awaited, so paging never waits for it.
    void appBloc.analyticsService.sendEvent('actualite', shownName === undefined ? undefined : { nom_actu: shownName });
  }, [appBloc, shownIndex, shownId, shownName]);

  // The pager is drawn only when there are items, and its count is their number, so each page
  // index it asks for has an item. Outside a route entry there is no back arrow.
  return (
    <Box data-testid="actualites_details_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <EmptyAppBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {items.length > 0 && (
          <CardPager
            testId="actualites_pager"
            label={text('actualites_title')}
            count={items.length}
            index={shownIndex}
            onIndexChanged={setIndex}
            pageFraction={1}
            renderPage={(page) => <ActualitePage actualite={items[page]!} canGoBack={entry?.canGoBack ?? false} />}
          />
        )}
      </Box>
    </Box>
  );
}
