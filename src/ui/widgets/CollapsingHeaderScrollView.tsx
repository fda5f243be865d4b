import { Box, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { ColorExtension, type Color } from '../extensions/ColorExtension';
import { followReportedSize } from './followReportedSize';
import type { ScrollController } from './ScrollController';

/** The height of the header's bar, the part that stays once the header has collapsed. */
export const BAR_HEIGHT = 56;
/** The room below the description of an opened header. */
const DESCRIPTION_ROOM = 16;
/** The height of the bar that stays under the header (a choice of folder). */
export const BOTTOM_HEIGHT = 48;
/** The room a whole title leaves on each side of it, for the back arrow and the actions. */
const TITLE_SIDE_ROOM = 56;
/** How much of the finger's pull past the top the header follows: a stretch that resists. */
const STRETCH_RESISTANCE = 0.5;
/** How long the stretched header takes to spring back once the finger lifts. */
const SPRING_BACK_MS = 250;

/** The header's height at a scroll offset: collapsing to the bar, stretched by an over-scroll at the top. */
export function collapsingHeaderHeight(openedHeight: number, offset: number, barHeight = BAR_HEIGHT): number {
  return Math.max(barHeight, openedHeight - offset);
}

/** The opened header: the bar alone, or the bar, the description's height and the room below it. */
export function openedHeaderHeight(descriptionHeight: number | undefined): number {
  return descriptionHeight === undefined ? BAR_HEIGHT : descriptionHeight + BAR_HEIGHT + DESCRIPTION_ROOM;
}

/** The bar of a title shown whole: 32 and the title's height with 16 of room, at least 24. */
export function wholeTitleBarHeight(titleHeight: number): number {
  return 32 + Math.max(24, titleHeight + 16);
}

/**
 * How far a floating header has collapsed after a scroll from `previous` to `offset`: it follows
 * every move of the content, so that scrolling back up anywhere opens it again, and it is open
 * whole at the top.
 */
export function floatingCollapse(collapsed: number, previous: number, offset: number, distance: number): number {
  return Math.max(0, Math.min(distance, collapsed + offset - previous, Math.max(0, offset)));
}

export interface CollapsingHeaderScrollViewProps {
  /** The identity of the scrolling element. */
  testId?: string;
  /** Without a title there is no header: the content stands alone. */
  title?: string;
  description?: string;
  /** The bar's colour; its texts take the contrast colour of it. */
  barColor: Color;
  scrollController: ScrollController;
  /** The back arrow, at the start of the bar. */
  back?: ReactNode;
  /** Drawn before the title, in the title's row (a pictogram). */
  leading?: ReactNode;
  /** A bar under the header that stays when the header collapses. */
  bottom?: ReactNode;
  /**
   * When it changes, the content shows from its start while the header stays as it is: the
   * scroll offset becomes at most what collapses the header (a list replaced by another).
   */
  scrollResetKey?: unknown;
  /** Receives the scrolling element (a long list inside virtualises its rows on it). */
  scrollElementRef?: RefObject<HTMLDivElement | null>;
  /**
   * The opened header's height, the bar included, whatever the description's: the description
   * is then not measured. By default the header opens as tall as its description needs.
   */
  expandedHeight?: number;
  /** The header opens again as soon as the content scrolls back, wherever it is. */
  floating?: boolean;
  /** A pull down at the top stretches the header, which springs back when the finger lifts. */
  stretch?: boolean;
  /** The description shrinks as the header collapses, rather than fading. */
  zoomDescription?: boolean;
  /** The title shows whole, on as many lines as it needs, and the bar grows to hold it. */
  wholeTitle?: boolean;
  children?: ReactNode;
}

/**
 * The height the element takes at its width, followed as the width or the text scale changes.
 * It comes from the resize observer's reports: reading it on mount would force a layout of the
 * page in the middle of drawing it.
 */
function useMeasuredHeight<T extends HTMLElement>(enabled: boolean): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    return followReportedSize(element, (entry) => setHeight(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height));
  }, [enabled]);
  return [ref, height];
}

function useScrollOffset(controller: ScrollController): number {
  const [offset, setOffset] = useState(controller.offset);
  useEffect(() => controller.subscribe(() => setOffset(controller.offset)), [controller]);
  return offset;
}

/**
 * How far a floating header has collapsed, following the moves of the content; and the function
 * that tells it of a jump of the content made by the view itself, which the header does not follow.
 */
function useFloatingCollapse(controller: ScrollController, distance: number, enabled: boolean): [number, (offset: number) => void] {
  const [collapsed, setCollapsed] = useState(0);
  const previous = useRef(controller.offset);
  useEffect(() => {
    if (!enabled) return;
    previous.current = controller.offset;
    return controller.subscribe(() => {
      const offset = controller.offset;
      const from = previous.current;
      previous.current = offset;
      setCollapsed((current) => floatingCollapse(current, from, offset, distance));
    });
  }, [controller, distance, enabled]);
  const jumped = useCallback((offset: number) => {
    previous.current = offset;
  }, []);
  return [Math.min(collapsed, distance), jumped];
}

interface Stretch {
  /** How far the header is stretched. */
  pull: number;
  /** The finger has lifted: the header springs back. */
  releasing: boolean;
}

/**
 * The stretch of the header from the finger's pull past the top. A browser never scrolls above
 * the top (no negative offset comes), so the pull is read from the touch itself: the distance the
 * finger went down since the content was last at its top, while it is there. Touch events keep
 * coming while the browser pans, unlike pointer events, which it cancels.
 */
function useOverscrollStretch(controller: ScrollController, enabled: boolean) {
  const [stretch, setStretch] = useState<Stretch>({ pull: 0, releasing: false });
  const topY = useRef<number | undefined>(undefined);
  const follow = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!enabled || !touch || event.touches.length > 1) return;
    // The offset of the last scroll event: reading the element's would lay the page out on every move.
    if (controller.offset > 0) {
      topY.current = undefined;
      return;
    }
    topY.current ??= touch.clientY;
    const pull = Math.max(0, touch.clientY - topY.current) * STRETCH_RESISTANCE;
    topY.current = Math.min(topY.current, touch.clientY);
    setStretch((current) => (current.pull === pull && !current.releasing ? current : { pull, releasing: false }));
  };
  const release = () => {
    topY.current = undefined;
    setStretch((current) => (current.pull === 0 ? current : { pull: 0, releasing: true }));
  };
  // Only the spring back is animated: the header follows the scroll and the finger at once.
  useEffect(() => {
    if (!stretch.releasing) return;
    const timer = setTimeout(() => setStretch({ pull: 0, releasing: false }), SPRING_BACK_MS);
    return () => clearTimeout(timer);
  }, [stretch.releasing]);
  const handlers = enabled ? { onTouchStart: follow, onTouchMove: follow, onTouchEnd: release, onTouchCancel: release } : {};
  return { ...stretch, handlers };
}

/**
 * A vertical scroll view under a header that scrolls with it: opened, the header shows its
 * title bar and the description below it; scrolling up collapses it to the bar, which stays.
 * The header lies over the content's first part (a blank as tall as the opened header), so its
 * height changing never moves the content.
 */
export function CollapsingHeaderScrollView({
  testId,
  title,
  description,
  barColor,
  scrollController,
  back,
  leading,
  bottom,
  scrollResetKey,
  scrollElementRef,
  expandedHeight,
  floating = false,
  stretch = true,
  zoomDescription = false,
  wholeTitle = false,
  children,
}: CollapsingHeaderScrollViewProps) {
  const theme = useTheme();
  const centred = theme.velmor?.centerTitle === true;
  const hasHeader = title !== undefined;
  const hasDescription = hasHeader && description !== undefined && description !== '';
  const [descriptionRef, descriptionHeight] = useMeasuredHeight<HTMLElement>(hasDescription && expandedHeight === undefined);
  const [titleRef, titleHeight] = useMeasuredHeight<HTMLHeadingElement>(hasHeader && wholeTitle);
  const barHeight = wholeTitle ? wholeTitleBarHeight(titleHeight) : BAR_HEIGHT;
  const opened = expandedHeight ?? (hasDescription ? descriptionHeight + barHeight + DESCRIPTION_ROOM : barHeight);
  const collapseDistance = opened - barHeight;
  const offset = useScrollOffset(scrollController);
  const [floated, jumped] = useFloatingCollapse(scrollController, collapseDistance, floating);
  const { pull, releasing, handlers } = useOverscrollStretch(scrollController, stretch && hasHeader);
  const height = collapsingHeaderHeight(opened, (floating ? floated : offset) - pull, barHeight);
  const on = ColorExtension.toCss(ColorExtension.onColor(barColor));
  const scroller = useRef<HTMLDivElement>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollElementRef) scrollElementRef.current = element;
    },
    [scrollElementRef],
  );
  const shownKey = useRef(scrollResetKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, scrollResetKey)) return;
    shownKey.current = scrollResetKey;
    const element = scroller.current;
    if (element && element.scrollTop > collapseDistance) {
      jumped(collapseDistance);
      element.scrollTop = collapseDistance;
    }
  }, [scrollResetKey, collapseDistance, jumped]);
  const bottomHeight = hasHeader && bottom !== undefined ? BOTTOM_HEIGHT : 0;
  const openFraction = Math.min(1, Math.max(0, (height - barHeight) / (collapseDistance || 1)));
  const springBack = releasing ? `height ${SPRING_BACK_MS}ms ease-out` : undefined;

  return (
    <Box
      ref={attach}
      data-testid={testId}
      onScroll={scrollController.onScroll}
      {...handlers}
      // The pull stretches the header: the browser's own glow or page pull would come on top. The
      // view scrolls only up and down: a sideways finger is left to what holds it (a card pager
      // turns its pages), where the browser would otherwise start a pan of its own and cancel it.
      sx={{ height: '100%', overflowY: 'auto', position: 'relative', touchAction: 'pan-y pinch-zoom', overscrollBehaviorY: stretch && hasHeader ? 'none' : undefined }}
    >
      {hasHeader && (
        <>
          <Box
            component="header"
            data-testid="collapsing_header"
            sx={{ position: 'sticky', top: 0, zIndex: 2, overflow: 'hidden', bgcolor: ColorExtension.toCss(barColor), color: on }}
            // What follows the scroll, the finger and the sizes measured goes in the element's own
            // style: a style rule per value would add a rule to the page's style sheet at each
            // step, every one of which has the browser style the whole page anew.
            style={{ height: height + bottomHeight, marginBottom: -(height + bottomHeight), transition: springBack }}
          >
            <Box data-testid="collapsing_header_bar" sx={{ display: 'flex', alignItems: 'center', px: wholeTitle ? 0 : 2, position: 'relative' }} style={{ height: barHeight }}>
              {wholeTitle ? (
                <>
                  <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: TITLE_SIDE_ROOM, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{back}</Box>
                  <Typography
                    ref={titleRef}
                    component="h1"
                    variant="h6"
                    sx={{ color: on, width: `calc(100% - ${2 * TITLE_SIDE_ROOM}px)`, mx: `${TITLE_SIDE_ROOM}px`, flexShrink: 0, overflowWrap: 'anywhere', textAlign: centred ? 'center' : 'start' }}
                  >
                    {title}
                  </Typography>
                </>
              ) : (
                <>
                  {back}
                  <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, justifyContent: centred ? 'center' : 'flex-start' }}>
                    {leading}
                    <Typography component="h1" variant="h6" noWrap sx={{ color: on, minWidth: 0 }}>
                      {title}
                    </Typography>
                  </Box>
                </>
              )}
            </Box>
            {hasDescription && (
              <Box
                sx={{ position: expandedHeight === undefined ? undefined : 'absolute', left: 0, right: 0, px: '8px', transformOrigin: 'top center' }}
                style={{
                  top: expandedHeight === undefined ? undefined : barHeight,
                  opacity: zoomDescription ? undefined : openFraction,
                  transform: zoomDescription ? `scale(${openFraction})` : undefined,
                }}
              >
                <Typography ref={descriptionRef} data-testid="collapsing_header_description" variant="body2" sx={{ color: on }}>
                  {description}
                </Typography>
              </Box>
            )}
            {bottomHeight > 0 && (
              <Box data-testid="collapsing_header_bottom" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_HEIGHT, bgcolor: 'background.paper', color: 'text.primary' }}>
                {bottom}
              </Box>
            )}
          </Box>
          <Box aria-hidden sx={{ flexShrink: 0 }} style={{ height: opened + pull + bottomHeight, transition: springBack }} />
        </>
      )}
      {children}
    </Box>
  );
}
