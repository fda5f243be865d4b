import { Box, Typography } from '@mui/material';

/** What shows when the application could not even start: no service, no catalogue, only this. */
export function StartupErrorScreen() {
  return (
    <Box data-testid="startup_error" role="alert" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center', gap: 2 }}>
      <Typography component="h1" variant="h5">
        L&apos;application n&apos;a pas pu démarrer
      </Typography>
      <Typography>Merci de bien vouloir fermer l&apos;application et réessayer ultérieurement.</Typography>
    </Box>
  );
}
