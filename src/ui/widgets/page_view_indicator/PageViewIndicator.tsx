import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Indicator, type IndicatorAnimation } from './Indicator';

export type IndicatorBuilder = (animation: IndicatorAnimation, pageIndex: number) => ReactNode;

export interface PageViewIndicatorProps {
  /** The page in view, kept by the owner of the pager. */
  pageIndex: number;
  length: number;
  normalBuilder: IndicatorBuilder;
  highlightedBuilder: IndicatorBuilder;
  /** Space on every side of a dot. */
  padding?: number;
  alignment?: 'center' | 'flex-start' | 'flex-end';
}

function indicators(length: number, highlighted: number): Indicator[] {
  return Array.from({ length }, (_, index) => (index === highlighted ? Indicator.highlighted(index) : Indicator.resting(index)));
}

/** Scales its content with a dot's animation (easing, over the animation's duration). */
export function ScaleTransition({ animation, children }: { animation: IndicatorAnimation; children?: ReactNode }) {
  return (
    <Box data-scale={animation.value} sx={{ transform: `scale(${animation.value})`, transition: `transform ${animation.durationMs}ms ease-in-out`, display: 'flex' }}>
      {children}
    </Box>
  );
}

/**
 * The row of page dots of a pager: each dot is its normal look with its highlighted look above.
 * A change of page runs the old dot back to normal and highlights the new one; another number
 * of pages starts the dots anew, highlighting the current page or the last one.
 */
export function PageViewIndicator({ pageIndex, length, normalBuilder, highlightedBuilder, padding = 8, alignment = 'center' }: PageViewIndicatorProps) {
  const [state, setState] = useState(() => ({ length, lastPage: 0, dots: indicators(length, 0) }));
  if (state.length !== length) {
    const highlighted = Math.max(Math.min(length - 1, pageIndex), 0);
    setState({ length, lastPage: highlighted, dots: indicators(length, highlighted) });
  } else if (pageIndex !== state.lastPage && pageIndex >= 0 && pageIndex < length) {
    const dots = state.dots.map((dot) =>
      dot.pageIndex === state.lastPage ? Indicator.resting(dot.pageIndex) : dot.pageIndex === pageIndex ? Indicator.highlighted(dot.pageIndex) : dot,
    );
    setState({ length, lastPage: pageIndex, dots });
  }
  return (
    <Box data-testid="page_view_indicator" sx={{ display: 'flex', justifyContent: alignment, alignItems: 'center' }}>
      {state.dots.map((dot) => (
        <Box key={dot.pageIndex} data-page={dot.pageIndex} data-highlighted={dot.highlighted.value === 1} sx={{ p: `${padding}px`, display: 'grid' }}>
          <Box sx={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{normalBuilder(dot.normal, dot.pageIndex)}</Box>
          <Box sx={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{highlightedBuilder(dot.highlighted, dot.pageIndex)}</Box>
        </Box>
      ))}
    </Box>
  );
}
