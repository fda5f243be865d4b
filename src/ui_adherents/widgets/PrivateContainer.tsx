import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppStartingPrivateService } from '../../app_blocs/app/AppState';
import { logger } from '../../core/Logger';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocListener, useBlocScope } from '../../ui/bloc/BlocScopeProvider';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey, type NavigatorKey } from '../../ui/navigation/NavigatorKey';
import { NavigatorState } from '../../ui/navigation/NavigatorState';
import { Picto } from '../../ui/widgets/Picto';
import type { UiElement } from '../../velmor_api/models/config/UiElement';
import { MessagingIcon } from './messaging/MessagingIcon';
import { isPrivateProcedureId, privateProcedureStarter } from './PrivateProcedures';

export interface PrivateContainerProps {
  /** The private space's navigator, made by the router with its history and analytics observers. */
  navigator: ReactNode;
  /** The key the router gave that navigator. */
  navigatorKey?: NavigatorKey;
  /** The history observer of that navigator: a procedure returns to the route on its top. */
  history?: NavigationHistoryObserver;
}

const MESSAGES_TAB = 'messages';

function TabPicto({ tab }: { tab: UiElement }) {
  const picto = (
    <Box component="span" data-testid={`${tab.id ?? ''}_bottom_button`} sx={{ display: 'inline-flex' }}>
      <Picto name={tab.picto} />
    </Box>
  );
  return tab.id === MESSAGES_TAB ? <MessagingIcon picto={picto} /> : picto;
}

/**
 * The screen of the private space: its navigator above the tab bar of the member's
 * configuration. A tab starts its page anew; the selected tab, tapped again, brings its first
 * page back when pages are stacked above it. Starts the guided procedures the application
 * announces.
 */
export function PrivateContainer({ navigator, navigatorKey = privateNavKey, history = NavigationHistoryObserver.private }: PrivateContainerProps) {
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const appBloc = useBloc(AppBloc);
  const scope = useBlocScope();
  // The tabs of the configuration loaded when the space opened; a later one applies to the next space.
  const [tabs] = useState<readonly UiElement[]>(() => remoteConfig.bottomBar ?? []);
  const [selected, setSelected] = useState(0);

  // A start is under way until a navigator shows something new: the procedure's first step, or
  // the dialog that tells why it could not start. The second tap of a double tap meanwhile
  // starts nothing; once the procedure has shown, its tile is covered until it closes.
  const starting = useRef(false);
  useEffect(
    () =>
      NavigatorState.onAnyChange(() => {
        starting.current = false;
      }),
    [],
  );

  useBlocListener(appBloc, (state) => {
    if (!(state instanceof AppStartingPrivateService) || !isPrivateProcedureId(state.service)) return;
    const start = privateProcedureStarter(state.service);
    if (!start) {
      logger.warning(`No procedure is registered for the service ${state.service}`);
      return;
    }
    if (starting.current) {
      logger.info(`A guided procedure is already starting: the start of ${state.service} is ignored`);
      return;
    }
    starting.current = true;
    const top = history.top;
    try {
      start({ scope, routeName: top?.name, routeArguments: top?.arguments });
    } catch (error) {
      starting.current = false;
      throw error;
    }
  });

  const onTap = (index: number) => {
    const privateNavigator = navigatorKey.current;
    if (!privateNavigator || (index === selected && !privateNavigator.canPop())) return;
    const serviceId = tabs[index]?.getTargetId();
    const service = serviceId === undefined ? undefined : remoteConfig.getServiceFromId(serviceId);
    const route = service?.actionParam?.route;
    if (typeof route !== 'string' || route === '') {
      if (service) logger.warning(`The service ${serviceId ?? ''} of the tab ${tabs[index]?.id ?? ''} has no route`);
      return;
    }
    void privateNavigator.replaceAll(route, service?.actionParam?.params ?? undefined);
    setSelected(index);
  };

  return (
    <Box data-testid="private_container" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{navigator}</Box>
      <Paper square elevation={8} sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomNavigation component="nav" showLabels value={selected}>
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={tab.id ?? index}
              value={index}
              label={tab.title}
              icon={<TabPicto tab={tab} />}
              onClick={() => onTap(index)}
              sx={{ maxWidth: 'none', minWidth: 0, flex: 1 }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
