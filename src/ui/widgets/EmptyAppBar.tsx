import { Box } from '@mui/material';

/** A top bar without content, in the primary colour, as tall as the status bar area. */
export function EmptyAppBar() {
  return <Box data-testid="empty_app_bar" sx={{ bgcolor: 'primary.main', height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />;
}
