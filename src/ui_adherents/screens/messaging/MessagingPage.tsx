import { Box, Divider, IconButton, MenuItem, Select, Typography, useTheme } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import { cloneElement, memo, startTransition, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingMessagesLoad } from '../../../adherents_blocs/messaging/MessagingEvent';
import {
  MessagingDisplayingStatus,
  MessagingMessageDeleteConfirming,
  MessagingMessageLoaded,
  MessagingMessagesLoaded,
  type MessagingState,
} from '../../../adherents_blocs/messaging/MessagingState';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { afterPaint } from '../../../ui/navigation/afterPaint';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { useIdleTask } from '../../../ui/navigation/useIdleTask';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { useText } from '../../../ui/useText';
import { StyleWarmUp } from '../../../ui/widgets/StyleWarmUp';
import { CollapsingHeaderScrollView } from '../../../ui/widgets/CollapsingHeaderScrollView';
import { EmptyAppBar } from '../../../ui/widgets/EmptyAppBar';
import { FloatingActionButtonAnimated } from '../../../ui/widgets/FloatingActionButtonAnimated';
import { Picto } from '../../../ui/widgets/Picto';
import { ScrollController } from '../../../ui/widgets/ScrollController';
import { VirtualList } from '../../../ui/widgets/VirtualList';
import type { Message } from '../../../velmor_api/models/messaging/Message';
import { MessagingBoxType } from '../../../velmor_api/models/messaging/MessagingBoxType';
import { MessagingMessagesMixin } from '../../mixins/MessagingMessagesMixin';
import { MessageItem } from './MessageItem';

export const MESSAGE_ROUTE = '/private/messages/message';
export const DEMARCHES_ROUTE = '/private/demarches';
/** Room under the last row, so that the action button never hides it. */
const ACTION_BUTTON_ROOM = 60;
/** The opened header, its bar included: room under the bar, and more for a description. */
const EXPANDED_HEIGHT = 100;
const DESCRIPTION_EXTRA_HEIGHT = 56;

type Body = { kind: 'messages'; box: MessagingBoxType; messages: readonly Message[] } | { kind: 'status'; text: string } | undefined;

function bodyOf(state: MessagingState, folder: MessagingBoxType): Body {
  if (state instanceof MessagingMessagesLoaded) return state.box === folder ? { kind: 'messages', box: state.box, messages: state.messages } : undefined;
  if (state instanceof MessagingDisplayingStatus) return { kind: 'status', text: state.text };
  return undefined;
}

function sameMessages(a: readonly Message[], b: readonly Message[]): boolean {
  return a.length === b.length && a.every((message, index) => message === b[index]);
}

/** A row's height before it is measured. */
const ROW_HEIGHT = 64;
const renderRow = (message: Message, index: number) => <MessageItem message={message} testId={`message_${index}`} />;

/**
 * The rows of a folder, in the holder's order: a folder may hold hundreds, so only those near
 * the view are drawn, on the page's own scrolling. Drawn again only for other rows: a tap that
 * changes the page around them (the folder chosen, whose rows go after the menu has closed)
 * leaves them as they are.
 */
const MessageList = memo(function MessageList({ messages, generation, scroller }: { messages: readonly Message[]; generation: number; scroller: RefObject<HTMLDivElement | null> }) {
  return (
    <VirtualList
      testId="messages_list"
      items={messages}
      // A new generation draws every row anew: a swiped row whose deletion did not happen comes back.
      itemKey={(message, index) => `${message.id ?? index}:${generation}`}
      renderItem={renderRow}
      estimateRowHeight={ROW_HEIGHT}
      separator={<Divider sx={{ my: '4px' }} />}
      footer={<Box sx={{ height: ACTION_BUTTON_ROOM }} />}
      scrollElementRef={scroller}
    />
  );
});

/** The menu's drawing waits until the page has shown: it is then drawn, hidden, for its first opening. */
const FOLDER_MENU_DELAY_MS = 300;
/**
 * The menu's fade, in and out: the toolkit's own for a menu of three rows, given as a number so
 * that closing it does not lay the page out to measure the menu within the tap.
 */
const FOLDER_MENU_FADE_MS = 267;

/** What the toolkit hands to a transition, and which the element it wraps must not receive. */
const TRANSITION_ONLY = new Set(['in', 'timeout', 'appear', 'enter', 'exit', 'easing', 'addEndListener', 'onEnter', 'onEntering', 'onEntered', 'onExit', 'onExiting', 'onExited', 'mountOnEnter', 'unmountOnExit', 'nodeRef']);

/**
 * The menu's backdrop, which is invisible, shown and hidden at once: the toolkit's fade of it reads
 * the page's layout to start, which styled and laid out the page anew within the tap that opens
 * the menu, for a fade nobody sees.
 */
function BackdropAtOnce({ children, in: shown, style, ...rest }: { children: ReactElement<{ style?: CSSProperties }>; in?: boolean; style?: CSSProperties; [prop: string]: unknown }) {
  const passed = Object.fromEntries(Object.entries(rest).filter(([name]) => !TRANSITION_ONLY.has(name)));
  return cloneElement(children, { ...passed, style: { ...style, ...children.props.style, visibility: shown ? undefined : 'hidden' } });
}

/** The menu's own settings, for the choice and for its looks written ahead. */
const FOLDER_MENU = {
  // The focus leaves the closing menu for the choice at once (a Tab closes the menu anyway).
  disableRestoreFocus: true,
  disableEnforceFocus: true,
  disableAutoFocus: true,
  // The page does not scroll under a menu anyway: locking it measured the page for a scroll bar.
  disableScrollLock: true,
  transitionDuration: FOLDER_MENU_FADE_MS,
} as const;
const FOLDER_BACKDROP = { slots: { transition: BackdropAtOnce } };

/**
 * The looks of the choice with its menu open, drawn outside the document with a menu of its own
 * there: the first opening wrote them into the page's style sheet within its tap.
 */
function OpenFolderSelectLooks() {
  const [outside] = useState(() => document.createElement('div'));
  return (
    <Select open size="small" variant="standard" value="" autoWidth MenuProps={{ ...FOLDER_MENU, autoFocus: false, container: outside, slotProps: { backdrop: FOLDER_BACKDROP } }} sx={{ flex: 1 }}>
      <MenuItem value="">{' '}</MenuItem>
    </Select>
  );
}
const FOLDER_SELECT_LOOKS = [() => <OpenFolderSelectLooks />];

/**
 * The choice of folder. Once the page has shown, its menu is drawn hidden while the browser is
 * idle, so that opening it only shows it; the menu carries its key while it shows, until it has
 * faded away. A choice lays nothing out within its tap: the menu is as wide as the choice,
 * measured when it opens, and the focus comes back to the choice before the menu is drawn closed.
 */
function FolderSelect({ folder, onChoose }: { /** The folder first shown. */ folder: MessagingBoxType; onChoose: (folder: MessagingBoxType) => void }) {
  const text = useText();
  const [drawn, setDrawn] = useState(false);
  const [shown, setShown] = useState(false);
  const [menuWidth, setMenuWidth] = useState<number>();
  // Shown at once on a choice, before the page around it has followed.
  const [value, setValue] = useState(folder);
  const choice = useRef<HTMLElement | null>(null);
  // Opened by the keyboard, the menu takes the focus at once, as the toolkit gives it, so that the
  // next key moves in the menu; opened by a finger, it takes it once it has been painted: focusing
  // the row within the tap styled and laid out the menu and the page there, before its first frame.
  const [byKeyboard, setByKeyboard] = useState(false);
  const chosenRow = useRef<HTMLLIElement>(null);
  const cancelFocus = useRef<() => void>(undefined);
  useIdleTask(() => startTransition(() => setDrawn(true)), FOLDER_MENU_DELAY_MS);
  // The menu opens and closes by itself: a select told whether it is open reads its width as it
  // is drawn, which laid the whole page out within the frame that shows a mailbox drawn in advance.
  return (
    <>
      <Select
        size="small"
        variant="standard"
        value={value.name}
        autoWidth
        onOpen={(event) => {
          choice.current = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
          setMenuWidth(choice.current?.parentElement?.clientWidth);
          setShown(true);
          const keyboard = event.type === 'keydown';
          setByKeyboard(keyboard);
          cancelFocus.current?.();
          cancelFocus.current = keyboard
            ? undefined
            : afterPaint(() => {
                cancelFocus.current = undefined;
                if (!document.activeElement?.closest('[role="listbox"]')) chosenRow.current?.focus({ preventScroll: true });
              });
        }}
        onClose={() => {
          cancelFocus.current?.();
          cancelFocus.current = undefined;
          // Before the menu is drawn closed, while the page is still styled: the toolkit's own
          // return of the focus came within that drawing and styled the page anew for it.
          const active = document.activeElement;
          if (!active || active === document.body || active.closest('[role="listbox"]')) choice.current?.focus({ preventScroll: true });
        }}
        onChange={(event) => {
          const next = MessagingBoxType.values.find((box) => box.name === event.target.value) ?? MessagingBoxType.inbox;
          setValue(next);
          onChoose(next);
        }}
        inputProps={{ 'data-testid': 'select', 'aria-label': 'Dossier' }}
        SelectDisplayProps={{ 'data-testid': 'select_button' } as Record<string, string>}
        MenuProps={{
          ...FOLDER_MENU,
          keepMounted: drawn,
          autoFocus: byKeyboard,
          slotProps: { transition: { onExited: () => setShown(false) }, paper: { style: { minWidth: menuWidth } }, backdrop: FOLDER_BACKDROP },
          ...(shown ? { 'data-testid': 'select_menu' } : {}),
        }}
        sx={{ flex: 1 }}
      >
        {MessagingBoxType.values.map((box) => (
          // Pressed, a row keeps the focus where it is: moving it there drew the whole menu again
          // within the tap, and the choice closes the menu anyway.
          <MenuItem
            key={box.name}
            ref={box.name === value.name ? chosenRow : undefined}
            value={box.name}
            data-testid={`select_${box.name}`}
            onMouseDown={(event) => event.preventDefault()}
          >
            {MessagingMessagesMixin.getMessagingTabLabel(text, box)}
          </MenuItem>
        ))}
      </Select>
      {drawn && <StyleWarmUp pieces={FOLDER_SELECT_LOOKS} delayMs={0} />}
    </>
  );
}

export interface MessagingPageProps {
  /** Wire values of the messaging domains to show; all of them when absent. */
  domains?: readonly string[];
}

/**
 * The mailbox, route "/private/messages": the configured header, the choice of folder with its
 * refresh button, the folder's messages, and the button to the procedures page.
 */
export function MessagingPage({ domains }: MessagingPageProps) {
  const text = useText();
  const theme = useTheme();
  const bloc = useBloc(MessagingBloc);
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const entry = useOptionalRouteEntry();
  const [screen] = useState(() => remoteConfig.getScreen('messages'));
  const [scrollController] = useState(() => new ScrollController());
  const [folder, setFolder] = useState(MessagingBoxType.inbox);
  // The folder chosen last: the page follows it after the menu has closed, its answers at once.
  const chosen = useRef(MessagingBoxType.inbox);
  const [shownFolder, setShownFolder] = useState(MessagingBoxType.inbox);
  // The inbox already read (ahead of the page, or on an earlier visit) shows from the first frame.
  const [body, setBody] = useState<Body>(() => {
    const stored = bloc.storedMessages(MessagingBoxType.inbox);
    return stored ? { kind: 'messages', box: MessagingBoxType.inbox, messages: stored } : bodyOf(bloc.state, MessagingBoxType.inbox);
  });
  const [generation, setGeneration] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The answer to the page's own first load, when it brings the very messages shown, changes nothing.
  const firstAnswer = useRef(true);
  useOnFirstShow(() => bloc.add(new MessagingMessagesLoad(MessagingBoxType.inbox, domains, false)));

  useBlocListener(bloc, (state) => {
    const first = firstAnswer.current;
    firstAnswer.current = false;
    if (state instanceof MessagingMessagesLoaded) {
      if (state.box !== chosen.current) return;
      if (first && body?.kind === 'messages' && body.box === state.box && sameMessages(body.messages, state.messages)) return;
      setBody(bodyOf(state, chosen.current));
      setShownFolder(state.box);
      setGeneration((current) => current + 1);
    } else if (state instanceof MessagingDisplayingStatus) {
      setBody(bodyOf(state, chosen.current));
    } else if (state instanceof MessagingMessageLoaded) {
      // A second tap on a row before the message opened must not open it twice.
      if (entry === undefined || entry.isTop) void getCurrentNavigator()?.push(MESSAGE_ROUTE);
    } else if (state instanceof MessagingMessageDeleteConfirming) {
      void MessagingMessagesMixin.deleteMessage(text, getCurrentNavigator(), bloc, state.message).then((confirmed) => {
        if (!confirmed) setGeneration((current) => current + 1);
      });
    }
  });

  const choose = (next: MessagingBoxType) => {
    if (next === chosen.current) return;
    chosen.current = next;
    // The menu closes on the chosen folder in the tap's frame (the choice shows it by itself); the
    // page and the rows of the folder left follow after.
    startTransition(() => {
      setFolder(next);
      setBody(undefined);
    });
    bloc.add(new MessagingMessagesLoad(next, domains, false));
  };

  const barColor = ColorExtension.fromCss(theme.palette.primary.main);
  const onBar = ColorExtension.toCss(ColorExtension.onColor(barColor));
  const folderBar = (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      <Typography sx={{ fontWeight: 'bold' }}>Dossier : </Typography>
      <FolderSelect folder={folder} onChoose={choose} />
      <IconButton aria-label={text('messaging_refresh')} data-testid="messaging_refresh" onClick={() => bloc.add(new MessagingMessagesLoad(chosen.current, domains, true))}>
        <RefreshIcon />
      </IconButton>
    </Box>
  );

  return (
    <Box data-testid="messaging_page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <EmptyAppBar />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CollapsingHeaderScrollView
          testId="messaging_scroll"
          title={screen?.title || text('messaging_title')}
          description={screen?.description}
          leading={screen?.picto ? <Picto name={screen.picto} color={onBar} /> : undefined}
          barColor={barColor}
          scrollController={scrollController}
          expandedHeight={EXPANDED_HEIGHT + (screen?.description ? DESCRIPTION_EXTRA_HEIGHT : 0)}
          floating
          stretch={false}
          zoomDescription
          bottom={folderBar}
          scrollResetKey={shownFolder}
          scrollElementRef={scroller}
        >
          {body?.kind === 'messages' && <MessageList messages={body.messages} generation={generation} scroller={scroller} />}
          {body?.kind === 'status' && (
            <Typography data-testid="messaging_status" sx={{ textAlign: 'center', p: 2 }}>
              {body.text}
            </Typography>
          )}
        </CollapsingHeaderScrollView>
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>
          <FloatingActionButtonAnimated
            onPressed={() => void getCurrentNavigator()?.push(DEMARCHES_ROUTE)}
            icon={<EditIcon />}
            label={text('messaging_create')}
            elevation={5}
            expandedWidth={200}
            height={56}
            durationMs={250}
            scrollThreshold={10}
            scrollController={scrollController}
          />
        </Box>
      </Box>
    </Box>
  );
}
