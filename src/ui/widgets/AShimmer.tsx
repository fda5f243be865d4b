import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ColorExtension, type Color } from '../extensions/ColorExtension';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

export interface AShimmerProps {
  children?: ReactNode;
  baseColor?: Color;
  highlightColor?: Color;
  periodMs?: number;
}

/**
 * A shimmering placeholder while content loads: a light band sweeps from left to right, without
 * end, over the shapes of the child (the lighter colour wins, so white stays white and the
 * child's shapes take the shimmer's colours).
 */
export function AShimmer({ children, baseColor = 0xfff0f0f0, highlightColor = 0xfffcfcfc, periodMs = 4000 }: AShimmerProps) {
  const base = ColorExtension.toCss(baseColor);
  const highlight = ColorExtension.toCss(highlightColor);
  return (
    <Box data-testid="shimmer" aria-busy="true" sx={{ position: 'relative', overflow: 'hidden' }}>
      {children}
      <Box
        aria-hidden
        data-testid="shimmer_band"
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          mixBlendMode: 'lighten',
          backgroundImage: `linear-gradient(to bottom right, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
          backgroundSize: '300% 100%',
          animation: `${sweep} ${periodMs}ms linear infinite`,
        }}
      />
    </Box>
  );
}
