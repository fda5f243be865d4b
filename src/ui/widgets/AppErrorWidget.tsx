import { Box, Button, Stack, Typography } from '@mui/material';
import { createContext, lazy, Suspense, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { getCurrentNavigator } from '../navigation/getCurrentNavigator';
import type { NavigatorState } from '../navigation/NavigatorState';
import { useOptionalRouteEntry } from '../navigation/RouteEntryContext';
import { useText } from '../useText';

/** What the error page shows of the running application. */
export interface AppErrorInfo {
  /** Outside production the failure's text is offered under "Details". */
  showDetails: boolean;
  appName: string;
  /** "v", the version, a blank and the build number in parentheses. */
  versionText: string;
}

const buildInfo: AppErrorInfo = {
  // Technical details stay hidden until the running environment is known to be a test one.
  showDetails: false,
  appName: import.meta.env.VITE_APP_NAME ?? '',
  versionText: `v${import.meta.env.VITE_APP_VERSION ?? ''} (${import.meta.env.VITE_APP_BUILD ?? ''})`,
};

/** Set by the root component from the edition context and the application identity. */
export const AppErrorInfoContext = createContext<AppErrorInfo>(buildInfo);

export interface AppErrorWidgetProps {
  title?: string;
  action?: ReactNode;
  details?: string;
}

// Production never shows the details: their folding panel loads only where they are offered.
const AppErrorDetails = lazy(async () => ({ default: (await import('./AppErrorDetails')).AppErrorDetails }));

const noNavigator = () => () => undefined;

function useCanPop(navigator: NavigatorState | undefined): boolean {
  return useSyncExternalStore(
    navigator ? navigator.subscribe : noNavigator,
    () => navigator?.canPop() ?? false,
    () => false,
  );
}

/** The page-sized error component shown in place of anything that fails to build. */
export function AppErrorWidget({ title, action, details }: AppErrorWidgetProps) {
  const text = useText();
  const info = useContext(AppErrorInfoContext);
  const navigator = useOptionalRouteEntry()?.navigator ?? getCurrentNavigator();
  const canPop = useCanPop(navigator);
  const button =
    action ??
    (canPop && navigator ? (
      <Button variant="contained" data-testid="Retour" onClick={() => navigator.pop()}>
        Retour
      </Button>
    ) : null);
  return (
    <Box data-testid="app_error_widget" sx={{ bgcolor: '#fff', minHeight: '100%', overflow: 'auto', display: 'flex', alignItems: 'center' }}>
      <Stack spacing={2} sx={{ p: 3, width: '100%', alignItems: 'center' }}>
        <Typography component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {title ?? text('app_unexpected_error_title')}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>{text('app_unexpected_error_text')}</Typography>
        {info.showDetails && (
          <Suspense fallback={null}>
            <AppErrorDetails details={details} />
          </Suspense>
        )}
        {button}
        <Typography variant="caption" sx={{ fontSize: 12, textAlign: 'center' }}>
          {`${info.appName}  -  ${info.versionText}`}
        </Typography>
      </Stack>
    </Box>
  );
}
