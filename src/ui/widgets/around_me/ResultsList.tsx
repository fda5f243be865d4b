import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface ResultsListProps {
  /** What to do while there is no result. */
  emptyText: string;
  emptyTestId: string;
  listTestId: string;
  /** One card per result, in the order received. */
  children: readonly ReactNode[];
}

/** The list tab of a finder: its cards scrolling, or, centred, what to do while there is none. */
export function ResultsList({ emptyText, emptyTestId, listTestId, children }: ResultsListProps) {
  if (children.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography data-testid={emptyTestId} sx={{ textAlign: 'center' }}>
          {emptyText}
        </Typography>
      </Box>
    );
  }
  return (
    <Box data-testid={listTestId} sx={{ height: '100%', overflowY: 'auto', py: 0.5 }}>
      {children}
    </Box>
  );
}
