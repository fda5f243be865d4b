import { Box } from '@mui/material';
import { create } from 'qrcode';
import { useMemo } from 'react';

const SIZE = 200;
const QUIET_ZONE = 10;

/** One path of the dark modules, one unit square per module. */
function modulePath(data: string): { path: string; size: number } {
  const { modules } = create(data, { errorCorrectionLevel: 'L' });
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { path, size: modules.size };
}

/**
 * A QR code of `data`: black square modules on a transparent background, error correction L,
 * the smallest version that holds the data, a quiet zone of 10 px around 200 × 200.
 */
export function QrCodeView({ data, testId = 'qr_code' }: { data: string; testId?: string }) {
  const { path, size } = useMemo(() => modulePath(data), [data]);
  return (
    <Box sx={{ p: `${QUIET_ZONE}px`, display: 'flex', justifyContent: 'center' }}>
      <svg data-testid={testId} data-modules={size} role="img" aria-label="QR code" width={SIZE} height={SIZE} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges">
        <path d={path} fill="#000000" />
      </svg>
    </Box>
  );
}
