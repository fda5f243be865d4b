import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';

/** A card of header, body and footer (the face of the health card), read out as one unit. */
export function ACard({ header, body, footer, testId }: { header: ReactNode; body: ReactNode; footer: ReactNode; testId?: string }) {
  return (
    <Card data-testid={testId} role="group" elevation={4} sx={{ m: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Box>{header}</Box>
      <Box>{body}</Box>
      <Box data-testid="acard_footer" sx={{ borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden' }}>
        {footer}
      </Box>
    </Card>
  );
}
