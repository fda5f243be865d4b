/*
 * Shows an error page naming the route that could not be resolved and records the same message
 * with the crash reporting service. The back button is offered only when the navigator can pop;
 * otherwise an empty fragment takes its place.
 */
import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';
import { useNavigator } from '../../ui/navigation/RouteEntryContext';
import { useText } from '../../ui/useText';
import { AppErrorWidget } from '../../ui/widgets/AppErrorWidget';

/** The page of a route name that no table knows. */
export function UnknownRoutePage({ name }: { name: string }) {
  const appBloc = useBloc(AppBloc);
  const navigator = useNavigator();
  const text = useText();
  const message = `The ${name} route does not exist`;

  // Keyed on the message, so a re-render with the same name is not recorded twice, while a
  // different name makes a new record.
  useEffect(() => {
    void appBloc.crashlyticsService.recordError(message, undefined, false);
  }, [appBloc, message]);

  return (
    <Box sx={{ height: '100%' }} data-testid="unknown_route_page">
      <AppErrorWidget
        title="La page demandée n'existe pas"
        details={message}
        action={
          navigator.canPop() ? (
            <Button variant="contained" data-testid="btn_back" onClick={() => navigator.pop()}>
              {text('btn_back')}
            </Button>
          ) : (
            <></>
          )
        }
      />
    </Box>
  );
}
