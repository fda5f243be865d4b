/*
 * Shows the member's payments under a bar of filter buttons and keeps the last list on screen
 * while newer loads run. Control goes one way round: buttons, dialogs and the refresh icon add
 * load events to the payments bloc, and the page's listener turns the states that come back into a
 * kept list and a separate status. The kept list decides whether rows, the empty text or the
 * filter chips appear, while the status adds a spinner or a failure message. Once a list is there,
 * the looks of the details and of both dialogs are handed over to be drawn ahead.
 */
import { Box, Button, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DownloadIcon from '@mui/icons-material/Download';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useRef, useState, type ReactNode } from 'react';
import type { PaiementFilters } from '../../../adherents_blocs/paiements/PaiementFilter';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoad } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementsLoaded, PaiementsLoadFailed, PaiementsLoading } from '../../../adherents_blocs/paiements/PaiementsState';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../ui/useText';
import { FloatingActionButtonAnimated } from '../../../ui/widgets/FloatingActionButtonAnimated';
import { StyleWarmUp } from '../../../ui/widgets/StyleWarmUp';
import { ScrollController } from '../../../ui/widgets/ScrollController';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { ActiveFiltersHeader } from './ActiveFiltersHeader';
import { PaiementsList } from './PaiementsList';
import { paiementDetailsLooks } from './PaiementDetailsPage';
import { paiementsPeriodDialogLooks, showPaiementsPeriodDialog } from './PaiementsPeriodDialog';
import { paiementsTypeDialogLooks, showPaiementsTypeDialog } from './PaiementsTypeDialog';
import { useOpenPaiementDetails, usePaiementPress } from './useOpenPaiementDetails';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';

export { PAIEMENTS_ROUTE } from './paiementsRoutes';
export const ATTESTATION_PAIEMENTS_ROUTE = '/private/paiements/attestation';

/**
 * Undefined means that neither the spinner nor a failure message shows. It says nothing about the
 * list, which is kept apart, so a reload or a failure appears above the rows already there.
 */
type Status = { kind: 'loading' } | { kind: 'failed'; message: string } | undefined;

/**
 * With equal sizes, finding each entry of `a` in `b` is enough to prove both hold the same keys.
 * The `has` test tells a missing filter from one set to undefined. Values are compared by
 * identity: two date range objects with the same dates count as different, which costs a redraw
 * and nothing more.
 */
function sameFilters(a: PaiementFilters, b: PaiementFilters): boolean {
  return a.size === b.size && [...a].every(([filter, value]) => b.has(filter) && b.get(filter) === value);
}

/**
 * Takes the room left in the scrolling column and centres its text there; the minimum height keeps
 * it readable when little room is left.
 */
function FillingText({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, minHeight: 120 }}>
      <Typography data-testid={testId} sx={{ textAlign: 'center' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Neither button waits for its dialog: a choice reaches the page through the bloc, as a new state,
 * and not through the promise, which is dropped on purpose.
 */
function FilterBar({ bloc }: { bloc: PaiementsBloc }) {
  const theme = useTheme();
  const color = theme.palette.secondary.contrastText;
  // Text and border are both set to the bar's contrast colour, since an outlined button would
  // otherwise take the theme's primary colour. `as const` keeps 'none' a literal type, which `sx`
  // requires.
  const button = { color, borderColor: color, flexShrink: 0, textTransform: 'none' } as const;
  return (
    <Box data-testid="paiements_filter_bar" sx={{ bgcolor: 'secondary.main', color, px: 2, py: 1 }}>
      <Typography sx={{ color }}>Filtrer la page par :</Typography>
      {/* The second button goes under the first when both do not fit (a large text size): a row scrolled sideways hid it with no sign of it. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 1 }}>
        <Button variant="outlined" data-testid="paiements_filter_date" startIcon={<DateRangeIcon />} sx={button} onClick={() => void showPaiementsPeriodDialog(bloc)}>
          Dates ou période
        </Button>
        <Button variant="outlined" data-testid="paiements_filter_type" startIcon={<FilterListIcon />} sx={button} onClick={() => void showPaiementsTypeDialog(bloc)}>
          Type de paiements
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The payments page, routes "/private/paiements" and "/private/sante/paiements": the member's
 * payments grouped by month, narrowed by kind and period, the active filters as chips; a
 * payment opens its details, the floating button the certificate page.
 */
export function PaiementsPage() {
  const text = useText();
  const bloc = useBloc(PaiementsBloc);
  const openDetails = useOpenPaiementDetails();
  const press = usePaiementPress();
  // The list as last given, also when a payment's details came since: a page drawn anew in
  // advance, back from a payment, shows the list at once.
  const [kept, setKept] = useState<{ paiements: readonly Paiement[]; filters: PaiementFilters } | undefined>(() =>
    bloc.loaded ? { paiements: bloc.loaded.paiements, filters: bloc.loaded.filters } : undefined,
  );
  // Starts undefined, so a page with no list yet shows only its bar and buttons until the bloc
  // emits a state.
  const [status, setStatus] = useState<Status>(undefined);
  // Created once per page: the scrolling box feeds it and the floating button receives the same
  // object, so a new one at each render would break the link between them.
  const [scrollController] = useState(() => new ScrollController());
  // A payment's details first: a payment's tap is what the member does most on the list.
  const [looks] = useState(() => [...paiementDetailsLooks(), ...paiementsTypeDialogLooks(bloc), ...paiementsPeriodDialogLooks(bloc)]);
  // The list receives this ref and not the element, which does not exist yet during the first
  // render.
  const scrollElement = useRef<HTMLDivElement>(null);

  // Loading and failure touch the status alone, so the previous list and its filters stay on
  // screen until another list replaces them.
  useBlocListener(bloc, (state) => {
    if (state instanceof PaiementsLoaded) {
      // The same list under the same filters (the page opened again) draws nothing again.
      setKept((current) => (current && current.paiements === state.paiements && sameFilters(current.filters, state.filters) ? current : { paiements: state.paiements, filters: state.filters }));
      // Runs even when the list is unchanged, otherwise the spinner of a reload that returned the
      // same list would stay.
      setStatus(undefined);
    } else if (state instanceof PaiementsLoading) setStatus({ kind: 'loading' });
    else if (state instanceof PaiementsLoadFailed) setStatus({ kind: 'failed', message: state.message });
  });
  // Sent even when the first render already had a list; an answer with that same list and equal
  // filters then leaves `kept` as it is.
  useOnFirstShow(() => bloc.add(new PaiementsLoad(undefined, false, false)));

  // Passes no filter change, like the first load, but with both flags set to true.
  const refresh = (
    <IconButton color="inherit" aria-label={text('remboursement_refresh')} data-testid="paiements_refresh" onClick={() => bloc.add(new PaiementsLoad(undefined, true, true))}>
      <RefreshIcon />
    </IconButton>
  );
  // The title bar stays outside the scrolling box, and `minHeight: 0` lets that box shrink and
  // scroll instead of growing with its rows. The chips stick to the top of the box at level 2; the
  // floating button is placed against the outer box at level 3, so it stays above them and does
  // not scroll away.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: 'background.default' }}>
      <TitleBar title={text('paiements_title')} actions={refresh} />
      <Box ref={scrollElement} data-testid="paiements_scroll" onScroll={scrollController.onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <FilterBar bloc={bloc} />
        {kept && kept.filters.size > 0 && (
          <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
            <ActiveFiltersHeader bloc={bloc} filters={kept.filters} />
          </Box>
        )}
        {status?.kind === 'loading' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
            <CircularProgress data-testid="paiements_loading" />
          </Box>
        )}
        {status?.kind === 'failed' && <FillingText testId="paiements_failure">{status.message}</FillingText>}
        {kept && kept.paiements.length === 0 && <FillingText testId="paiements_empty">{text('paiements_list_empty')}</FillingText>}
        {kept && kept.paiements.length > 0 && (
          <PaiementsList paiements={kept.paiements} onOpen={openDetails} press={press} scrollElement={scrollElement} />
        )}
      </Box>
      <Box data-testid="paiements_more" sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>
        <FloatingActionButtonAnimated
          onPressed={() => void getCurrentNavigator()?.push(ATTESTATION_PAIEMENTS_ROUTE)}
          icon={<DownloadIcon />}
          label={text('paiements_attestation_download_btn')}
          expandedWidth={200}
          durationMs={350}
          scrollController={scrollController}
        />
      </Box>
      {/* Once the list is there: the kind dialog offers the kinds of its domains, each in its colour. */}
      {kept && <StyleWarmUp pieces={looks} />}
    </Box>
  );
}
