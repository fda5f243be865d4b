import { Box, CircularProgress, Typography } from '@mui/material';

/** The first page of every run, shown while the application starts. */
export function SplashPage() {
  return (
    <Box
      data-testid="splash_page"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}
    >
      <Typography variant="h4" component="h1" color="primary">
        {import.meta.env.VITE_APP_NAME}
      </Typography>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}
