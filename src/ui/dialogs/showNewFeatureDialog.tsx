/*
 * Turns the untyped data of an alert into a full-screen pager and completes when that pager
 * closes. The data is first narrowed to a tutorial, and unsuitable data ends the call before a
 * navigator is looked up. Inside the pager, the page index drives the dots and the last button,
 * while the scroller's position follows it on a tap and leads it on a swipe; a flag keeps these
 * two directions from fighting. Both ways out send their event before closing the entry.
 */
import { Box, Button, Paper, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../../core/Logger';
import { getCurrentNavigator } from '../navigation/getCurrentNavigator';
import type { NavigatorState } from '../navigation/NavigatorState';
import { useRouteEntry } from '../navigation/RouteEntryContext';
import { Circle } from '../widgets/page_view_indicator/Circle';
import { PageViewIndicator, ScaleTransition } from '../widgets/page_view_indicator/PageViewIndicator';
import { WebFrame } from '../widgets/WebViewWidget';

/** A new-feature alert shown as a pager of web pages. */
export interface WebviewTutorial {
  /**
   * May be empty after reading; showNewFeatureDialog refuses that case, so the pager can count on
   * at least one page.
   */
  urls: string[];
  /** A remote-configuration target ("service:" or "screen:" and an identifier) run at the end. */
  target?: string;
  /**
   * Label of the finishing button; "Terminer" stands in when it is undefined, but an empty string
   * is kept as it is.
   */
  targetTitle?: string;
}

export interface NewFeatureActions {
  sendAnalytics(eventName: string, properties?: Record<string, string>): void;
  /** `AppRemoteConfigBloc.triggerTargetFunction`. */
  triggerTarget(target: string): void;
}

const BAR_COLOR = '#00314c';
const PAGE_MOVE_MS = 500;

/** The tutorial of a new-feature alert's data, or `undefined` when it is not a "webview_tutorial". */
export function readWebviewTutorial(data: unknown): WebviewTutorial | undefined {
  // Arrays and null also have the type "object", so they are excluded by hand before the value is
  // read as a map.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const map = data as Record<string, unknown>;
  if (map.type !== 'webview_tutorial') return undefined;
  // Entries that are not strings are dropped and the rest keep their order: ['a', 3, 'b'] gives
  // ['a', 'b']. A value that is not an array gives an empty list, not a rejection.
  const urls = Array.isArray(map.urls) ? map.urls.filter((url): url is string => typeof url === 'string') : [];
  return {
    urls,
    target: typeof map.target === 'string' ? map.target : undefined,
    targetTitle: typeof map.targetTitle === 'string' ? map.targetTitle : undefined,
  };
}

/**
 * Cubic curve from 0 to 1, slow at both ends. The halves meet at 0.5: 0.25 gives 0.0625, 0.5 gives
 * 0.5 and 0.75 gives 0.9375.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Moves a horizontal scroller to `left` over 500 ms with an easing curve (at once where nothing is laid out). */
function animateScroll(element: HTMLElement, left: number, done: () => void): void {
  const start = element.scrollLeft;
  // Without frames, width or distance there is nothing to animate, so the position is set and done
  // runs synchronously, before this function returns.
  if (typeof requestAnimationFrame !== 'function' || element.clientWidth === 0 || start === left) {
    element.scrollLeft = left;
    done();
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1 because a frame can arrive after the 500 ms are over; the last step then lands
    // exactly on left. From 0 to 400, the frame at 125 ms has t = 0.25 and sets 25, and the one at
    // 250 ms sets 200.
    const t = Math.min((now - began) / PAGE_MOVE_MS, 1);
    element.scrollLeft = start + (left - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

function NewFeatureDialog({ tutorial, alertType, actions }: { tutorial: WebviewTutorial; alertType: string; actions: NewFeatureActions }) {
  // The entry of this overlay. Closing it is what lets the showOverlay promise awaited in
  // showNewFeatureDialog complete.
  const entry = useRouteEntry();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const [page, setPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state: the scroll handler must see the change at once, and no render depends on
  // it.
  const moving = useRef(false);
  const last = tutorial.urls.length - 1;

  const goTo = (index: number) => {
    const element = scroller.current;
    // Set before the movement, so the dots and the button answer the tap immediately and do not
    // wait for the scroll to end.
    setPage(index);
    if (!element) return;
    // Raised before the first scroll change. Otherwise the early frames of a move from page 0 to 2
    // would still round to 0 and put the index back.
    moving.current = true;
    animateScroll(element, index * element.clientWidth, () => {
      moving.current = false;
    });
  };
  // A swipe moves the pager directly; the page in view follows it.
  const onScroll = () => {
    const element = scroller.current;
    if (!element || moving.current || element.clientWidth === 0) return;
    // The nearest page wins: at width 400, a scrollLeft of 250 gives 0.625 and so page 1. The
    // clamp keeps the index within the pages when the scroller is pulled past either end.
    setPage(Math.min(Math.max(Math.round(element.scrollLeft / element.clientWidth), 0), last));
  };
  // Runs once before the first paint, so the scroller starts where the initial index 0 says it is.
  // The optional call skips elements that have no scrollTo.
  useLayoutEffect(() => {
    scroller.current?.scrollTo?.({ left: 0 });
  }, []);

  const skip = () => {
    actions.sendAnalytics(`${alertType}_skip`);
    entry.close();
  };
  const finish = () => {
    actions.sendAnalytics(`${alertType}_finish`);
    // An absent or empty target triggers nothing. A present one runs while the tutorial is still
    // open, since the entry closes on the next line.
    if (tutorial.target) actions.triggerTarget(tutorial.target);
    entry.close();
  };

  return (
    <Paper data-testid="new_feature_dialog" role="dialog" aria-modal="true" aria-label="Nouveautés" square sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        sx={{ flex: 1, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
      >
        {tutorial.urls.map((url, index) => (
          <Box key={index} data-testid={`tutorial_page_${index}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <WebFrame url={url} title={`Page ${index + 1}`} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: BAR_COLOR,
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          minHeight: 64,
        }}
      >
        <Button variant="text" sx={{ color: '#fff' }} data-testid="Passer" onClick={skip}>
          Passer
        </Button>
        <PageViewIndicator
          pageIndex={page}
          length={tutorial.urls.length}
          normalBuilder={(animation, index) => (
            <Box component="button" aria-label={`Page ${index + 1}`} onClick={() => goTo(index)} sx={{ p: 0, border: 0, background: 'none', cursor: 'pointer' }}>
              <Circle color={primary} size={16}>
                <ScaleTransition animation={animation}>
                  <Circle color="#fff" />
                </ScaleTransition>
              </Circle>
            </Box>
          )}
          highlightedBuilder={(animation) => (
            <Box sx={{ pointerEvents: 'none' }}>
              <ScaleTransition animation={animation}>
                <Circle color={primary} />
              </ScaleTransition>
            </Box>
          )}
        />
        {page < last ? (
          <Button variant="contained" data-testid="Suivant" onClick={() => goTo(page + 1)}>
            Suivant
          </Button>
        ) : (
          <Button variant="contained" data-testid="tutorial_finish" onClick={finish}>
            {tutorial.targetTitle ?? 'Terminer'}
          </Button>
        )}
      </Box>
    </Paper>
  );
}

/**
 * The tutorial of a new-feature alert: a full-screen pager of web pages (https only, sandboxed)
 * with "Passer", the page dots and "Suivant" / the finishing button. Shows nothing, and
 * completes at once, for data of another kind or without pages.
 */
export async function showNewFeatureDialog(
  navigator: NavigatorState | undefined,
  alertType: string,
  alert: { data?: unknown },
  actions: NewFeatureActions,
): Promise<void> {
  const tutorial = readWebviewTutorial(alert.data);
  // Data of another kind is an expected case and ends silently, whereas a tutorial without pages
  // is logged below.
  if (!tutorial) return;
  if (tutorial.urls.length === 0) {
    logger.warning(`The ${alertType} tutorial has no page to show`);
    return;
  }
  const target = navigator ?? getCurrentNavigator();
  if (!target) return;
  // Waits until the entry is closed by "Passer", the finishing button or the navigator, so callers
  // can queue work after the tutorial.
  await target.showOverlay(<NewFeatureDialog tutorial={tutorial} alertType={alertType} actions={actions} />, { fullScreen: true, barrierDismissible: false });
}
