/*
 * Shows the full list of statements, a text when the list is empty, or the reason of a failure.
 * What is drawn comes from a local copy of the bloc's state, taken at the first draw and then
 * updated by a listener. Loading states leave that copy alone and are passed on to the
 * application's bloc, which is told to show or hide its loading indicator. Mounting asks for one
 * load, and the refresh button asks for more.
 */
import { Box, IconButton, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../../../../app_blocs/app/AppEvent';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsLoad } from '../../../../adherents_blocs/remboursements/RemboursementsEvent';
import { RemboursementsFailure, RemboursementsFinishLoading, RemboursementsLoaded, RemboursementsLoading } from '../../../../adherents_blocs/remboursements/RemboursementsState';
import type { CumulDecomptesFmBean } from '../../../../velmor_api/models/sante/CumulDecomptesFmBean';
import { useBloc, useBlocListener, useBlocListenerSinceRender } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import { RemboursementsListWidget } from './RemboursementsListWidget';

/** The services' text of a dashboard without statement, or ours when they sent none. */
export function emptyDashboardText(dashboard: CumulDecomptesFmBean, fallback: string): string {
  // The operator is || and not ??, so an empty message gives the fallback too, not a blank page.
  return dashboard.message || fallback;
}

function CenteredText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography data-testid={testId} sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Undefined means no outcome is known yet: the area under the title bar then stays blank.
 */
type Body = { kind: 'dashboard'; dashboard: CumulDecomptesFmBean } | { kind: 'failure'; message: string } | undefined;

/**
 * The reimbursements page, route "/private/sante/remboursements", no argument: every statement,
 * or the services' text when there is none; its refresh button asks the services again.
 */
export function RemboursementsSantePage() {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(RemboursementsBloc);
  // Runs at the first draw only. When the bloc already holds a dashboard, the list is there at
  // once, without a blank moment while the load asked below runs.
  const [body, setBody] = useState<Body>(() => (bloc.state instanceof RemboursementsLoaded ? { kind: 'dashboard', dashboard: bloc.state.cumulDecomptesFm } : undefined));
  const started = useRef(false);

  // The indicator is hidden by RemboursementsFinishLoading, not by the loaded or failed state, so
  // it stays until the bloc emits that state, whatever the outcome.
  useBlocListener(bloc, (state) => {
    if (state instanceof RemboursementsLoading) appBloc.add(new AppShowLoading());
    else if (state instanceof RemboursementsFinishLoading) appBloc.add(new AppHideLoading());
  });
  // The updater form compares with the body current at that time; returning the same object lets
  // React skip the redraw. Dashboards are compared by reference, so changed content must come in a
  // new object to be shown.
  useBlocListenerSinceRender(bloc, (state) => {
    // The same dashboard (the page opened again) draws nothing again.
    if (state instanceof RemboursementsLoaded) setBody((current) => (current?.kind === 'dashboard' && current.dashboard === state.cumulDecomptesFm ? current : { kind: 'dashboard', dashboard: state.cumulDecomptesFm }));
    // A failure leaves a list already shown; only a page with nothing to show says why.
    else if (state instanceof RemboursementsFailure) setBody((current) => (current?.kind === 'dashboard' ? current : { kind: 'failure', message: state.message }));
  });

  // The ref outlives a second run of the effect, as in React's strict mode, and keeps it from
  // asking for a second load.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new RemboursementsLoad(false));
  }, [bloc]);

  const refresh = (
    <IconButton color="inherit" aria-label={text('remboursement_refresh')} data-testid="remboursements_refresh" onClick={() => bloc.add(new RemboursementsLoad(true))}>
      <RefreshIcon />
    </IconButton>
  );
  const decomptes = body?.kind === 'dashboard' ? body.dashboard.listeDecompteFm : undefined;
  // minHeight at 0 lets the content area become smaller than its rows, so that the long list
  // scrolls inside it and the title bar stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={text('remboursement_title')} actions={refresh} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {body?.kind === 'failure' && <CenteredText testId="remboursements_failure" text={body.message} />}
        {body?.kind === 'dashboard' && decomptes && decomptes.length > 0 && <RemboursementsListWidget decomptes={decomptes} />}
        {body?.kind === 'dashboard' && decomptes?.length === 0 && <CenteredText testId="remboursements_message" text={emptyDashboardText(body.dashboard, text('remboursement_empty'))} />}
      </Box>
    </Box>
  );
}
