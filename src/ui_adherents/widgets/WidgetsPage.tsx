import { Box, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { ServiceUi } from '../../transverse_blocs/remote_config/ServiceUi';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../ui/navigation/getCurrentNavigator';
import { useOptionalRouteEntry } from '../../ui/navigation/RouteEntryContext';
import { BackArrowButton } from '../../ui/widgets/BackArrowButton';
import { CollapsingHeaderScrollView } from '../../ui/widgets/CollapsingHeaderScrollView';
import { EmptyAppBar } from '../../ui/widgets/EmptyAppBar';
import { FloatingActionButtonAnimated } from '../../ui/widgets/FloatingActionButtonAnimated';
import { Picto } from '../../ui/widgets/Picto';
import { ScrollController } from '../../ui/widgets/ScrollController';
import { ProfessionnelsAhead, ProfessionnelsKindsAhead } from '../screens/sante/professionnels/ProfessionnelsAhead';
import { WidgetsBuilder } from './WidgetsBuilder';

export interface WidgetsPageProps {
  /** A screen identifier of the configuration, or a path of identifiers joined by "/". */
  id: string;
  /** Drawn in place of the configured elements, under the screen's header. */
  body?: ReactNode;
  /**
   * Draws the elements up to the named component in the page's first frame, and each following
   * one after it, a frame after another; without it, every element in the first frame.
   */
  firstUpTo?: string;
}

/** The room kept below the last element so that the action button never hides it. */
const ACTION_BUTTON_ROOM = 74;

function ActionButton({ element, scrollController }: { element: ServiceUi; scrollController: ScrollController }) {
  const theme = useTheme();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const iconColor = ColorExtension.toCss(ColorExtension.onColor(ColorExtension.fromCss(theme.palette.primary.main)));
  const press = () => {
    if (element.id !== undefined) void remoteConfig.runService(element.id);
  };
  return (
    <FloatingActionButtonAnimated
      onPressed={press}
      label={element.title}
      icon={<Picto name={element.picto} color={iconColor} />}
      expandedWidth={165}
      height={56}
      elevation={5}
      durationMs={350}
      scrollThreshold={10}
      scrollController={scrollController}
    />
  );
}

/**
 * A configured page: the screen's elements under a collapsing header with its title and
 * description, and its action button. A root page (the first of its navigator) gives its bar the
 * page's background colour; a page opened above another keeps the usual bar colour and shows the
 * back arrow.
 */
export function WidgetsPage({ id, body, firstUpTo }: WidgetsPageProps) {
  const theme = useTheme();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const entry = useOptionalRouteEntry();
  // Both fixed when the page is first shown: a configuration loaded later shows at the next opening.
  // The entry knows it even for a page drawn in advance, before it is on its navigator's stack.
  const [root] = useState(() => (entry ? !entry.canGoBack : !getCurrentNavigator()?.canPop()));
  const [screen] = useState(() => remoteConfig.getScreen(id));
  const [scrollController] = useState(() => new ScrollController());

  const fab = screen?.fab;
  const fabChild = fab?.children[0];
  const barColor = ColorExtension.fromCss(root ? theme.palette.background.default : theme.palette.primary.main);
  const title = screen?.title;

  return (
    <Box data-testid={`${id}_page`} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <EmptyAppBar />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <CollapsingHeaderScrollView
          testId={body === undefined ? `${id}_scroll` : undefined}
          title={title ? title : undefined}
          description={screen?.description}
          barColor={barColor}
          scrollController={scrollController}
          back={root ? undefined : <BackArrowButton />}
        >
          {body ?? (
            <>
              <WidgetsBuilder elements={screen?.children ?? []} firstUpTo={firstUpTo} />
              {fab && <Box aria-hidden sx={{ height: ACTION_BUTTON_ROOM, flexShrink: 0 }} />}
            </>
          )}
        </CollapsingHeaderScrollView>
        <ProfessionnelsAhead screen={screen} />
        <ProfessionnelsKindsAhead screen={screen} />
        {fabChild && (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>
            <ActionButton element={fabChild} scrollController={scrollController} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
