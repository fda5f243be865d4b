import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { AppInfos } from '../core/AppInfos';
import { useAppLocalizations } from '../ui/LocalizationsScope';

/**
 * The first page of every run, shown while the application starts: drawn first on its own, before
 * the catalogue is loaded (the application's name then comes from the build), then as the route "/".
 */
export function SplashScreenPage() {
  const localizations = useAppLocalizations();
  const infos = AppInfos.instance;
  const named = localizations?.has('app.name') ? localizations.text('app.name') : undefined;
  const appName = named ?? infos.appName;
  return (
    <Box data-testid="splash_screen" sx={{ position: 'relative', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 3, pb: 12 }} spacing={1}>
        <Typography component="h1" sx={{ fontSize: 40, fontWeight: 700 }}>
          Bienvenue
        </Typography>
        <Typography sx={{ fontSize: 30 }}>sur votre application</Typography>
        <Typography sx={{ fontSize: 30 }}>{appName}</Typography>
        <Box component="img" src="assets/images/stetoscope.svg" alt="" sx={{ maxWidth: 240, maxHeight: 240, width: '60%', mt: 3 }} />
        <Box sx={{ width: '100%', maxWidth: 240 }}>
          <LinearProgress sx={{ height: 3 }} aria-label="Chargement" />
        </Box>
      </Stack>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Box component="img" src="assets/images/chevron_velmor.svg" alt="" sx={{ display: 'block', width: '100%', height: 80 }} />
        <Typography sx={{ position: 'absolute', left: 30, bottom: 8, color: '#fff', fontSize: 10 }}>{infos.getAppVersionWithBuildNumber()}</Typography>
      </Box>
    </Box>
  );
}
