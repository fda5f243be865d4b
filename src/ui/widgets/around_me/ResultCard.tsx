import { Card } from '@mui/material';
import type { ReactNode } from 'react';

/** The card of one result in a finder's list. */
export function ResultCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Card data-testid={testId} elevation={2} sx={{ m: 1, overflow: 'hidden' }}>
      {children}
    </Card>
  );
}
