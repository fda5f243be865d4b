import { Box, ThemeProvider } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The page of the whole application in its theme: the screen's full height on the theme's
 * background. The first screen is drawn in it before the rest of the application has loaded, and
 * the application then keeps drawing in it, so that nothing moves when one takes over.
 */
export function AppFrame({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ position: 'relative', height: '100dvh', bgcolor: 'background.default' }}>{children}</Box>
    </ThemeProvider>
  );
}
