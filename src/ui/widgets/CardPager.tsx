import { Box } from '@mui/material';
import { useDeferredValue, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useHorizontalSwipe } from './useHorizontalSwipe';

/** Share of the width one page takes, so that the neighbouring page shows at the edge. */
const PAGE_FRACTION = 0.93;

export interface CardPagerProps {
  count: number;
  /** The page in view, kept by the owner. */
  index: number;
  onIndexChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  testId?: string;
  /** What assistive technologies call the pager. */
  label?: string;
  /** Share of the width one page takes; 93 % unless given (1: one page fills the pager). */
  pageFraction?: number;
}

/**
 * A horizontal pager of card-by-card pages: one page at 93 % of the width, turned by a swipe or
 * the arrow keys, stopping at the first and the last page (no wrap-around). Each page scrolls
 * vertically on its own.
 */
export function CardPager({ count, index, onIndexChanged, renderPage, testId, label, pageFraction = PAGE_FRACTION }: CardPagerProps) {
  // The distance of the ongoing swipe; undefined while no finger drags the pages.
  const [offset, setOffset] = useState<number | undefined>(undefined);
  // The page in view is drawn with the pager; the others right after, so that opening the pager
  // costs the drawing of one page.
  const allPages = useDeferredValue(true, false);

  const turnTo = (next: number) => {
    const bounded = Math.max(0, Math.min(count - 1, next));
    if (bounded !== index) onIndexChanged(bounded);
  };

  const swipe = useHorizontalSwipe({ onDrag: setOffset, onSwipe: (towards) => turnTo(index + (towards === 'next' ? 1 : -1)) });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') turnTo(index + 1);
    else if (event.key === 'ArrowLeft') turnTo(index - 1);
    else return;
    event.preventDefault();
  };

  // Nothing to drag past either end: the first and the last page resist.
  const moved = offset ?? 0;
  const resisted = (index === 0 && moved > 0) || (index === count - 1 && moved < 0) ? moved / 4 : moved;
  const inset = ((1 - pageFraction) / 2) * 100;
  return (
    <Box
      data-testid={testId}
      data-page-index={index}
      role="region"
      aria-roledescription="carrousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      {...swipe}
      sx={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y', outline: 'none' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${inset - index * pageFraction * 100}% + ${resisted}px))`,
          transition: offset === undefined ? 'transform 300ms ease-out' : 'none',
        }}
      >
        {Array.from({ length: count }, (_, page) => (
          <Box
            key={page}
            data-testid={testId ? `${testId}_page_${page}` : undefined}
            aria-hidden={page === index ? undefined : true}
            inert={page !== index}
            // Each page scrolls, so the browser reads a touch on it by the page's own touch-action,
            // not the pager's: without pan-y here it pans sideways itself, cancels the pointer and
            // may take a swipe at the first page for the history's back.
            sx={{ flex: `0 0 ${pageFraction * 100}%`, height: '100%', overflowY: 'auto', touchAction: 'pan-y', boxSizing: 'border-box', px: 0.5 }}
          >
            {allPages || page === index ? renderPage(page) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
