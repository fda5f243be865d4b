import { AppBar, Box, Toolbar, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useOptionalRouteEntry } from '../navigation/RouteEntryContext';
import { BackArrowButton } from './BackArrowButton';

/**
 * The title bar of a page: a back arrow while its navigator can go back, the title, the page's
 * actions, and an optional band under it (a warning).
 */
export function TitleBar({ title, actions, bottom }: { title: ReactNode; actions?: ReactNode; bottom?: ReactNode }) {
  // Read from the entry: a page drawn in advance is drawn before it is on its navigator's stack.
  const entry = useOptionalRouteEntry();
  const centred = useTheme().velmor?.centerTitle === true;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        {entry?.canGoBack && <BackArrowButton />}
        {/* A long title wraps rather than being cut: at a large text size most titles are longer than the bar. */}
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word', py: 1, textAlign: centred ? 'center' : undefined }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom && <Box>{bottom}</Box>}
    </AppBar>
  );
}
