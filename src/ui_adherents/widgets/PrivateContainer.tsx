import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppStartingPrivateService } from '../../app_blocs/app/AppState';
import { MessagingBloc } from '../../adherents_blocs/messaging/MessagingBloc';
import { MessagingMessagesLoadAhead } from '../../adherents_blocs/messaging/MessagingEvent';
import { logger } from '../../core/Logger';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocListener, useBlocScope } from '../../ui/bloc/BlocScopeProvider';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey, type NavigatorKey } from '../../ui/navigation/NavigatorKey';
import { NavigatorState } from '../../ui/navigation/NavigatorState';
import { useIdleTask } from '../../ui/navigation/useIdleTask';
import { usePreparedPages, type PreparedPageRequest } from '../../ui/navigation/usePreparedPages';
import { Picto } from '../../ui/widgets/Picto';
import type { UiElement } from '../../velmor_api/models/config/UiElement';
import { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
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
/** The first page of the space, which a tab opens too: drawn anew, it shows its own data as it comes. */
const HOME_ROUTE = '/';
/** Once the home page's own data has come: the inbox is read for the messages tab. */
const INBOX_AHEAD_DELAY_MS = 1500;

interface TabTarget {
  route: string;
  params: unknown;
}

/** The wire values of the mailbox's domains in its route's argument, as the route table reads them. */
const mailboxDomains = (params: unknown): string[] | undefined => (Array.isArray(params) ? params.map(String) : undefined);

function TabPicto({ tab }: { tab: UiElement }) {
  const picto = (
    <Box component="span" data-testid={`${tab.id ?? ''}_bottom_button`} sx={{ display: 'inline-flex' }}>
      <Picto name={tab.picto} />
    </Box>
  );
  return tab.id === MESSAGES_TAB ? <MessagingIcon picto={picto} /> : picto;
}

/**
 * A tab's button, drawn again only when its own props change: a tap changes the selection of two
 * tabs, and drawing every tab of the bar again (the toolkit's styles of each) held that tap's frame.
 */
const TabAction = memo(BottomNavigationAction);
const TAB_ACTION_SX = { maxWidth: 'none', minWidth: 0, flex: 1 } as const;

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

  const [targets] = useState(() => tabs.map((tab): TabTarget | undefined => {
    const serviceId = tab.getTargetId();
    const service = serviceId === undefined ? undefined : remoteConfig.getServiceFromId(serviceId);
    const route = service?.actionParam?.route;
    if (typeof route === 'string' && route !== '') return { route, params: service?.actionParam?.params ?? undefined };
    if (service) logger.warning(`The service ${serviceId ?? ''} of the tab ${tab.id ?? ''} has no route`);
    return undefined;
  }));

  // The tabs' pages are drawn in advance while the member looks at a page, so that a tab shows
  // its page at once; the mailbox once its inbox has been read, and anew whenever the mailbox
  // changes (a page drawn in advance would not follow it).
  const mailboxIndex = tabs.findIndex((tab) => tab.id === MESSAGES_TAB);
  // A space without a messages tab may hold no mailbox.
  const [messaging] = useState(() => (mailboxIndex >= 0 ? scope.find(MessagingBloc) : undefined));
  const messagingState = useSyncExternalStore(
    (changed) => messaging?.subscribe(changed) ?? (() => undefined),
    () => messaging?.state,
  );
  useIdleTask(() => {
    const mailbox = targets[mailboxIndex];
    if (mailbox) messaging?.add(new MessagingMessagesLoadAhead(mailboxDomains(mailbox.params)));
  }, INBOX_AHEAD_DELAY_MS);
  // The mailbox first: its page is the longest to draw, and the one members open most.
  const preparations = targets
    .flatMap((target, index): PreparedPageRequest[] => {
      if (!target || target.route === HOME_ROUTE) return [];
      const mailbox = index === mailboxIndex;
      return [{ name: target.route, args: target.params, ready: !mailbox || messaging?.storedMessages(MessagingBoxType.inbox) !== undefined, basis: mailbox ? messagingState : undefined }];
    })
    .sort((a, b) => Number(b.basis !== undefined) - Number(a.basis !== undefined));
  usePreparedPages(navigatorKey, preparations);

  // Read by the tabs' taps, so that their handlers stay the same from one selection to the next.
  const selectedNow = useRef(selected);
  useLayoutEffect(() => {
    selectedNow.current = selected;
  }, [selected]);
  const onTap = useCallback(
    (index: number) => {
      const privateNavigator = navigatorKey.current;
      if (!privateNavigator || (index === selectedNow.current && !privateNavigator.canPop())) return;
      const target = targets[index];
      if (!target) return;
      // The pages left go once the browser is idle: the tap only shows the tab's page.
      void privateNavigator.replaceAll(target.route, target.params, { pagesLeaveWhenIdle: true });
      setSelected(index);
    },
    [navigatorKey, targets],
  );
  const tabProps = useMemo(() => tabs.map((tab, index) => ({ icon: <TabPicto tab={tab} />, onClick: () => onTap(index) })), [tabs, onTap]);

  return (
    <Box data-testid="private_container" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{navigator}</Box>
      <Paper square elevation={8} sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomNavigation component="nav" showLabels value={selected}>
          {tabs.map((tab, index) => (
            <TabAction key={tab.id ?? index} value={index} label={tab.title} icon={tabProps[index]!.icon} onClick={tabProps[index]!.onClick} sx={TAB_ACTION_SX} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
