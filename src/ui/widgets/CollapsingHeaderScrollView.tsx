import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ColorExtension, type Color } from '../extensions/ColorExtension';
import type { ScrollController } from './ScrollController';

/** The height of the header's bar, the part that stays once the header has collapsed. */
export const BAR_HEIGHT = 56;
/** The room below the description of an opened header. */
const DESCRIPTION_ROOM = 16;
/** The height of the bar that stays under the header (a choice of folder). */
export const BOTTOM_HEIGHT = 48;

/** The header's height at a scroll offset: collapsing to the bar, stretched by an over-scroll at the top. */
export function collapsingHeaderHeight(openedHeight: number, offset: number): number {
  return Math.max(BAR_HEIGHT, openedHeight - offset);
}

/** The opened header: the bar alone, or the bar, the description's height and the room below it. */
export function openedHeaderHeight(descriptionHeight: number | undefined): number {
  return descriptionHeight === undefined ? BAR_HEIGHT : descriptionHeight + BAR_HEIGHT + DESCRIPTION_ROOM;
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
  /** Drawn before the title (a pictogram). */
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
  children?: ReactNode;
}

/** The height the element takes at its width, followed as the width or the text scale changes. */
function useMeasuredHeight(enabled: boolean): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);
  return [ref, height];
}

function useScrollOffset(controller: ScrollController): number {
  const [offset, setOffset] = useState(controller.offset);
  useEffect(() => controller.subscribe(() => setOffset(controller.offset)), [controller]);
  return offset;
}

/**
 * A vertical scroll view under a header that scrolls with it: opened, the header shows its
 * title bar and the description below it; scrolling up collapses it to the bar, which stays.
 * The header lies over the content's first part (a blank as tall as the opened header), so its
 * height changing never moves the content.
 */
export function CollapsingHeaderScrollView({ testId, title, description, barColor, scrollController, leading, bottom, scrollResetKey, scrollElementRef, children }: CollapsingHeaderScrollViewProps) {
  const hasHeader = title !== undefined;
  const hasDescription = hasHeader && description !== undefined && description !== '';
  const [descriptionRef, descriptionHeight] = useMeasuredHeight(hasDescription);
  const offset = useScrollOffset(scrollController);
  const opened = openedHeaderHeight(hasDescription ? descriptionHeight : undefined);
  const height = collapsingHeaderHeight(opened, offset);
  const on = ColorExtension.toCss(ColorExtension.onColor(barColor));
  const scroller = useRef<HTMLDivElement>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollElementRef) scrollElementRef.current = element;
    },
    [scrollElementRef],
  );
  const collapseDistance = opened - BAR_HEIGHT;
  const shownKey = useRef(scrollResetKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, scrollResetKey)) return;
    shownKey.current = scrollResetKey;
    const element = scroller.current;
    if (element && element.scrollTop > collapseDistance) element.scrollTop = collapseDistance;
  }, [scrollResetKey, collapseDistance]);
  const bottomHeight = hasHeader && bottom !== undefined ? BOTTOM_HEIGHT : 0;

  return (
    <Box ref={attach} data-testid={testId} onScroll={scrollController.onScroll} sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      {hasHeader && (
        <>
          <Box
            component="header"
            data-testid="collapsing_header"
            sx={{ position: 'sticky', top: 0, zIndex: 2, height: height + bottomHeight, mb: `${-(height + bottomHeight)}px`, overflow: 'hidden', bgcolor: ColorExtension.toCss(barColor), color: on }}
          >
            <Box sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
              {leading}
              <Typography component="h1" variant="h6" noWrap sx={{ color: on }}>
                {title}
              </Typography>
            </Box>
            {hasDescription && (
              <Box sx={{ px: '8px', opacity: Math.min(1, Math.max(0, (height - BAR_HEIGHT) / (opened - BAR_HEIGHT || 1))) }}>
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
          <Box aria-hidden sx={{ height: opened + bottomHeight, flexShrink: 0 }} />
        </>
      )}
      {children}
    </Box>
  );
}
