import { Box, Button, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../app_blocs/app/AppEvent';
import { DialogType } from '../../../core/DialogType';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoad } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementsLoaded, PaiementsLoadFailed } from '../../../adherents_blocs/paiements/PaiementsState';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useBloc, useBlocListener, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../ui/useText';
import { TileCard } from '../../../ui/widgets/TileCard';
import { PAIEMENTS_ROUTE } from './PaiementsPage';
import { PaiementsListWidget } from './PaiementsListWidget';

export const INFORMATION_MODE_ROUTE = '/private/information_mode';

export interface PaiementsWidgetProps {
  /** Payments shown at most; 3 unless configured. */
  maxItems?: number;
  displayHelp?: boolean;
  displayAttestationButton?: boolean;
}

/**
 * The "paiements" tile of configured pages: the latest payments made to the member. It keeps
 * the first list it sees for as long as it is shown; later loads (filters set on the payments
 * page) do not change it.
 */
export function PaiementsWidget({ maxItems = 3, displayHelp = true, displayAttestationButton = true }: PaiementsWidgetProps) {
  const text = useText();
  const theme = useTheme();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(PaiementsBloc);
  const state = useBlocState(bloc);
  const [kept, setKept] = useState<readonly Paiement[] | undefined>(() => (bloc.state instanceof PaiementsLoaded ? bloc.state.paiements : undefined));
  const started = useRef(false);

  useBlocListener(bloc, (next) => {
    if (next instanceof PaiementsLoaded) setKept((current) => current ?? next.paiements);
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new PaiementsLoad(undefined, false, false));
  }, [bloc]);

  const onPrimary = ColorExtension.toCss(ColorExtension.onColor(ColorExtension.fromCss(theme.palette.primary.main)));
  const open = (route: string) => void getCurrentNavigator()?.push(route);
  const showHelp = () => appBloc.add(new AppShowDialog({ type: DialogType.info, message: text('garanties_remboursements_help'), isHtml: false, barrierDismissible: true }));

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: onPrimary, flex: 1 }}>Mes derniers paiements</Typography>
      {displayHelp && (
        <IconButton size="small" aria-label={text('field_help')} data-testid="paiements_help" onClick={showHelp} sx={{ color: onPrimary }}>
          <InfoOutlinedIcon />
        </IconButton>
      )}
      {kept && kept.length > 0 && (
        <Button variant="outlined" size="small" data-testid="paiements_voir_plus" onClick={() => open(PAIEMENTS_ROUTE)} sx={{ fontSize: 13, color: onPrimary, borderColor: onPrimary }}>
          {text('garanties_voir_plus')}
        </Button>
      )}
    </Box>
  );
  let content;
  if (!kept) {
    content =
      state instanceof PaiementsLoadFailed ? (
        <Typography data-testid="paiements_tile_failure" sx={{ p: 2, textAlign: 'center' }}>
          {state.message}
        </Typography>
      ) : (
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      );
  } else if (kept.length === 0) {
    content = (
      <Typography data-testid="paiements_tile_empty" sx={{ p: 2, textAlign: 'center' }}>
        {text('paiements_list_empty')}
      </Typography>
    );
  } else {
    content = <PaiementsListWidget paiements={kept.filter((paiement) => paiement.payeATiers === false)} maxItems={maxItems} />;
  }
  const rows = [content];
  if (displayAttestationButton) {
    rows.push(
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" data-testid="paiements_mode_information" onClick={() => open(INFORMATION_MODE_ROUTE)}>
          {text('garanties_modifier_mode_information')}
        </Button>
      </Box>,
    );
  }
  return <TileCard testId="paiements_tile" header={header} rows={rows} dense density={-2} />;
}
