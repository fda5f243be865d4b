import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { applyMask } from '../MaskedTextController';

/** Telephone numbers as the finders show them: the digits in pairs. */
const PHONE_DISPLAY_MASK = '00 00 00 00 00';

/** A number of ten digits shown as five pairs; the number called stays the one received. */
export function phoneDisplay(numero: string): string {
  return applyMask(PHONE_DISPLAY_MASK, numero);
}

export interface ResultRowProps {
  icon: ReactNode;
  lines: readonly (string | undefined)[];
  /** What a tap does (a call, the maps); a row without one is only read. */
  onTap?: () => void;
  testId?: string;
}

/** One line of a finder's result: an icon and its texts, a tap target when it has an action. */
export function ResultRow({ icon, lines, onTap, testId }: ResultRowProps) {
  const content = (
    <>
      <Box sx={{ color: 'text.secondary', display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {lines
          .filter((line) => line !== undefined && line.trim() !== '')
          .map((line, index) => (
            <Typography key={index} variant={index === 0 ? 'body1' : 'body2'} color={index === 0 ? 'text.primary' : 'text.secondary'} sx={{ whiteSpace: 'pre-line' }}>
              {line}
            </Typography>
          ))}
      </Box>
    </>
  );
  const sx = { display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1, width: '100%', textAlign: 'start' } as const;
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}
