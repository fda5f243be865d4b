import { Activity, memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { NavigatorKey } from './NavigatorKey';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorState, type RouteTable } from './NavigatorState';
import { PageDrawing } from './PageDrawing';
import type { RouteEntry } from './RouteEntry';
import { RouteEntryContext, RouteEntryOpenedContext, useOptionalRouteEntry } from './RouteEntryContext';
import { appErrorBuilder } from '../widgets/AppErrorBoundary';
import { FocusReturn } from './FocusReturn';
import { RouteErrorBoundary, type ErrorBuilder } from './RouteErrorBoundary';
import { declaredTransitionTags, startSharedTransition } from './SharedTransition';
import { whenIdle } from './whenIdle';
import type { RouteSettings } from './RouteSettings';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  debugLabel?: string;
  routeTable: RouteTable;
  unknownRoute: (settings: RouteSettings) => ReactNode;
  initialRoute?: string;
  initialArguments?: unknown;
  observers?: readonly NavigatorObserver[];
  /** Drawn in place of an entry that fails to build. */
  errorBuilder?: ErrorBuilder;
}

/**
 * Draws a stack navigator. Every entry stays mounted (a covered page keeps its state and its
 * scroll position); only the top page and the overlays above it are visible, and only the top
 * entry takes input: the others are inert and hidden from assistive technologies.
 */
export function Navigator({
  navigatorKey,
  debugLabel,
  routeTable,
  unknownRoute,
  initialRoute = '/',
  initialArguments,
  observers,
  errorBuilder = appErrorBuilder,
}: NavigatorProps) {
  const host = useOptionalRouteEntry();
  const [state] = useState(
    () => new NavigatorState({ debugLabel: debugLabel ?? navigatorKey?.debugLabel, routeTable, unknownRoute, observers }, { name: initialRoute, arguments: initialArguments }),
  );
  useLayoutEffect(() => {
    state.configure({ debugLabel: debugLabel ?? navigatorKey?.debugLabel, routeTable, unknownRoute, observers });
  });
  useLayoutEffect(() => {
    state.attach(navigatorKey, host);
    return () => state.detach(navigatorKey);
  }, [state, navigatorKey, host]);
  useLayoutEffect(() => FocusReturn.track(), []);

  // A change of the stack whose coming pages are all ready is drawn at once, in the task of the
  // tap: the page that opens shows in the next frame. One that waits for a page (its code on its
  // way, or a long list drawn in slices) is drawn in the background: the pages shown stay until
  // the new ones are ready, the browser stays free to paint meanwhile (a ripple, a spinner), and
  // a shield takes the taps, so that a second tap cannot reach the page being left.
  const [entries, setEntries] = useState(state.getSnapshot);
  // Pages drawn in advance are drawn hidden, at the lowest priority: React draws them in the idle
  // time between frames, and a push of one of them then only reveals it.
  const [prepared, setPrepared] = useState(() => state.prepared);
  // The pages drawn in advance that React has drawn: opening one reveals it.
  const preparedDrawn = useRef(prepared);
  useLayoutEffect(() => {
    preparedDrawn.current = prepared;
  }, [prepared]);
  // Pages a tab took off the stack stay drawn, hidden and inert as a covered page, until the
  // browser is idle: taking a whole page out of the document within the tap of a tab held that
  // tap's frame on a slow phone. They go one per idle moment.
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  const shield = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const drawn = useRef(entries);
  // The stack drawn in the background, until React has drawn it.
  const awaited = useRef<readonly RouteEntry[]>(undefined);
  // What waits for the stack in the background to be drawn: a shared transition's update.
  const drawnWaiters = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    drawn.current = entries;
    if (awaited.current === entries) awaited.current = undefined;
    raise(shield.current, awaited.current !== undefined);
    if (awaited.current === undefined) for (const settle of drawnWaiters.current.splice(0)) settle();
  }, [entries]);
  // A shared transition started, whose update has not come yet: it draws the later changes too.
  const transitionPending = useRef(false);
  useLayoutEffect(() => {
    const draw = (next: readonly RouteEntry[]) => {
      // Only a page that was drawn stays: one still drawn in the background never shows. A page
      // the change draws anew (the home page a tab starts again) replaces its older drawing at
      // once: one page of a route is in the document, beside any drawn in advance.
      const left = drawn.current.filter((entry) => !next.includes(entry) && dropsLater(entry) && !next.some((kept) => kept.name === entry.name));
      setEntries(next);
      if (left.length > 0) setLeaving((current) => [...current, ...left.filter((entry) => !current.includes(entry))]);
    };
    const drawNow = () => {
      transitionPending.current = false;
      flushSync(() => draw(state.getSnapshot()));
    };
    const whenDrawn = () => {
      transitionPending.current = false;
      return awaited.current === undefined ? Promise.resolve() : new Promise<void>((settle) => drawnWaiters.current.push(settle));
    };
    const follow = () => {
      const next = state.getSnapshot();
      const coming = next.filter((entry) => !drawn.current.includes(entry));
      const atOnce = coming.every((entry) => PageDrawing.atOnce([pageOf(state, entry)], preparedDrawn.current.includes(entry)));
      awaited.current = atOnce ? undefined : next;
      // A page that comes on top may share tagged elements with the page it covers. The browser
      // captures the page shown at its next frame, then the transition's update draws the stack
      // as it is by then (one change of the stack can notify twice: a push, then the removal of
      // the pages beneath); the shield takes the taps until it is drawn. A change drawn in the
      // background is drawn as without a transition, which only waits for it.
      const top = next.findLastIndex((entry) => entry.presentation === 'page');
      const opened = top >= 0 && coming.includes(next[top]!) ? next[top] : undefined;
      const pending = transitionPending.current;
      transitionPending.current ||= opened !== undefined;
      const started = !pending && opened !== undefined && startSharedTransition(root.current, declaredTransitionTags(opened.name, opened.arguments), atOnce ? drawNow : whenDrawn);
      if (!pending && !started) transitionPending.current = false;
      if (pending || started) awaited.current = next;
      if (pending || !atOnce) startTransition(() => draw(next));
      else if (!started) draw(next);
      raise(shield.current, awaited.current !== undefined);
      const nextPrepared = state.prepared;
      startTransition(() => setPrepared(nextPrepared));
    };
    follow();
    return state.subscribe(follow);
  }, [state]);
  useEffect(() => {
    if (leaving.length === 0) return;
    return whenIdle(0, () => startTransition(() => setLeaving((current) => current.slice(1))));
  }, [leaving]);
  const topPage = entries.findLastIndex((entry) => entry.presentation === 'page');
  return (
    <div ref={root} data-navigator={state.debugLabel} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={shield} data-navigator-shield aria-hidden style={shieldStyle} />
      {[
        ...entries.map((entry, index) => ({ entry, visible: index >= topPage, active: index === entries.length - 1 })),
        // In the same list as the entries, under their own keys: once pushed, a page drawn in
        // advance is the same element in the same list, so React keeps what it drew.
        ...prepared.filter((entry) => !entries.includes(entry)).map((entry) => ({ entry, visible: false, active: false })),
        ...leaving.filter((entry) => !entries.includes(entry) && !prepared.includes(entry)).map((entry) => ({ entry, visible: false, active: false })),
      ]
        // In the order they were made, which a push or a pop never changes: React moves no page
        // in the document (a page moved is styled and laid out again whole). Only the top page and
        // the overlays above it are visible, the overlays over the pages, so the order of the
        // pages beneath draws nothing.
        .sort((a, b) => a.entry.id - b.entry.id)
        .map(({ entry, visible, active }) => (
          <EntryView key={entry.id} entry={entry} navigator={state} visible={visible} active={active} errorBuilder={errorBuilder} />
        ))}
    </div>
  );
}

/**
 * Whether an entry that leaves the stack stays drawn, hidden, until an idle moment: a page whose
 * removal asked for it may. An overlay leaves at once, since it gives the focus back as it goes;
 * so does a page that holds a navigator of its own, whose pages and state holders end with it.
 */
function dropsLater(entry: RouteEntry): boolean {
  return entry.leavesWhenIdle && !entry.isOverlay && entry.childNavigators.size === 0;
}

/** The page of an entry, made now; one that fails to build is drawn at once, as its error page. */
function pageOf(navigator: NavigatorState, entry: RouteEntry): ReactNode {
  try {
    return navigator.resolve(entry);
  } catch {
    return undefined;
  }
}

interface EntryViewProps {
  entry: RouteEntry;
  navigator: NavigatorState;
  visible: boolean;
  active: boolean;
  errorBuilder: ErrorBuilder;
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
/**
 * Above the pages and their dialogs, invisible, and always there: raising it only lets it take
 * the taps. An element that came and went would make the browser lay the page out again within
 * the tap's own task; one whose `pointer-events` change is styled alone.
 */
const shieldStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1400, pointerEvents: 'none' };

/** Lets the shield take the taps, or let them through to the pages; a raised shield carries `data-navigator-shielded`. */
function raise(shield: HTMLElement | null, up: boolean): void {
  if (!shield || shield.hasAttribute('data-navigator-shielded') === up) return;
  shield.style.pointerEvents = up ? 'auto' : 'none';
  shield.toggleAttribute('data-navigator-shielded', up);
}

const EntryView = memo(function EntryView({ entry, navigator, visible, active, errorBuilder }: EntryViewProps) {
  const content = (
    <RouteErrorBoundary fallback={errorBuilder} label={`The route ${entry.name ?? '(overlay)'}`}>
      <EntryContent entry={entry} navigator={navigator} />
    </RouteErrorBoundary>
  );
  const shared = { inert: !active, 'aria-hidden': active ? undefined : true, 'data-route': entry.name } as const;
  // A page covered by another is skipped by the browser as well as hidden: covering it restyles
  // only its own element, rather than every element of the page (its inertness and its
  // visibility pass to all of them) in the frame that shows the page above it; its content is
  // styled again when it shows. A page drawn in advance is not skipped: it is styled and laid out
  // while it waits, so that opening it leaves little to do.
  const covered = !visible && !entry.isDrawnInAdvance;
  const view = (
    <RouteEntryContext.Provider value={entry}>
      <RouteEntryOpenedContext.Provider value={!entry.isDrawnInAdvance}>
        {entry.isOverlay ? (
          <Overlay entry={entry} shared={shared}>
            {content}
          </Overlay>
        ) : (
          <div {...shared} style={{ ...pageStyle, visibility: visible ? 'visible' : 'hidden', contentVisibility: covered ? 'hidden' : undefined }}>
            {content}
          </div>
        )}
      </RouteEntryOpenedContext.Provider>
    </RouteEntryContext.Provider>
  );
  // A page drawn in advance stays in its hidden activity until it is pushed: its effects start
  // then, as a page's do when it opens.
  if (entry.preparedOn === undefined) return view;
  const waiting = !entry.navigator;
  return (
    <LaidOutWhileWaiting waiting={waiting}>
      <Activity mode={waiting ? 'hidden' : 'visible'}>{view}</Activity>
    </LaidOutWhileWaiting>
  );
});

const contentsStyle: CSSProperties = { display: 'contents' };

/**
 * React hides an activity with `display: none`, which leaves the styles and the layout of a page
 * drawn in advance to the frame that opens it, one long frame for a whole page. A waiting page
 * keeps its box instead, invisible and inert like a covered page: the browser styles and lays it
 * out in the idle time after it is drawn (its images load then too), and opening it leaves little
 * to style and lay out. The activity still keeps its effects waiting. The page's element is the
 * wrapper's only child; React sets its display while it commits, and the observer takes it back
 * before the browser draws.
 */
function LaidOutWhileWaiting({ waiting, children }: { waiting: boolean; children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!element || !waiting) return;
    // A spinner of a page waiting for its data would turn, unseen, in every frame until the page
    // opens: its animations wait too, and go on from where they were when it opens.
    const paused = new Set<Animation>();
    let cancelPause: (() => void) | undefined;
    const pauseWhenIdle = () => {
      cancelPause ??= whenIdle(0, () => {
        cancelPause = undefined;
        if (typeof element.getAnimations !== 'function') return;
        for (const animation of element.getAnimations({ subtree: true })) {
          if (animation.playState !== 'running') continue;
          animation.pause();
          paused.add(animation);
        }
      });
    };
    const keepBox = () => {
      for (const child of element.children) if (child instanceof HTMLElement && child.style.display === 'none') child.style.removeProperty('display');
      pauseWhenIdle();
    };
    keepBox();
    const observer = new MutationObserver(keepBox);
    observer.observe(element, { childList: true, subtree: true, attributeFilter: ['style'] });
    return () => {
      observer.disconnect();
      cancelPause?.();
      for (const animation of paused) animation.play();
    };
  }, [waiting]);
  return (
    <div ref={wrapper} style={contentsStyle}>
      {children}
    </div>
  );
}

function EntryContent({ entry, navigator }: { entry: RouteEntry; navigator: NavigatorState }) {
  return <>{navigator.resolve(entry)}</>;
}

function Overlay({ entry, shared, children }: { entry: RouteEntry; shared: Record<string, unknown>; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  // Focus moves into the overlay and comes back to where it was when the overlay leaves.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const before = FocusReturn.arrive(element);
    const cancelEnter = FocusReturn.enter(element);
    return () => {
      cancelEnter();
      FocusReturn.leave(before);
    };
  }, []);
  const { fullScreen, barrierDismissible, testId, presentation } = entry.options;
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && barrierDismissible) entry.close();
  };
  // Escape is the keyboard's back press on a dialog: the overlay's own back rule answers it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.stopPropagation();
    entry.handleBack();
  };
  const style: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 1300,
    display: 'flex',
    flexDirection: 'column',
    alignItems: presentation === 'sheet' ? 'stretch' : 'center',
    justifyContent: presentation === 'sheet' ? 'flex-end' : 'center',
    background: fullScreen ? 'transparent' : 'rgba(0, 0, 0, 0.5)',
    outline: 'none',
  };
  return (
    <div {...shared} ref={root} tabIndex={-1} data-testid={testId} data-overlay={presentation ?? 'dialog'} style={style} onClick={onBarrier} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
