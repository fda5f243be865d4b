import { Box, Button, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsLoad } from '../../../../adherents_blocs/remboursements/RemboursementsEvent';
import { RemboursementsFailure, RemboursementsLoaded } from '../../../../adherents_blocs/remboursements/RemboursementsState';
import { DialogType } from '../../../../core/DialogType';
import type { CumulDecomptesFmBean } from '../../../../velmor_api/models/sante/CumulDecomptesFmBean';
import { useBloc, useBlocListener, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { TileCard } from '../../../../ui/widgets/TileCard';
import { RemboursementsListWidget } from './RemboursementsListWidget';
import { emptyDashboardText } from './RemboursementsSantePage';

export const REMBOURSEMENTS_ROUTE = '/private/sante/remboursements';
export const INFORMATION_MODE_ROUTE = '/private/information_mode';

export interface RemboursementsWidgetProps {
  /** Rows shown at most; 3 unless configured. */
  maxItems?: number;
  /** The information button in the header. */
  displayHelp?: boolean;
  /** The button to the information preferences under the list. */
  displayModeInfoButton?: boolean;
}

function booleanProperty(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

/**
 * The tile's settings from the properties of its configured page element ("maxItems",
 * "displayHelp", "displayModeInfoButton"); a value of another kind keeps the default.
 */
export function remboursementsWidgetProps(properties: Readonly<Record<string, unknown>> | undefined): Required<RemboursementsWidgetProps> {
  const max = properties?.maxItems;
  const maxItems = typeof max === 'number' ? max : typeof max === 'string' && /^\d+$/.test(max) ? Number(max) : 3;
  return {
    maxItems: Number.isInteger(maxItems) && maxItems >= 0 ? maxItems : 3,
    displayHelp: booleanProperty(properties?.displayHelp, true),
    displayModeInfoButton: booleanProperty(properties?.displayModeInfoButton, true),
  };
}

/**
 * The "remboursements" tile of configured pages: the latest statements. It keeps the first
 * dashboard it sees for as long as it is shown; later loads do not change it.
 */
export function RemboursementsWidget({ maxItems = 3, displayHelp = true, displayModeInfoButton = true }: RemboursementsWidgetProps) {
  const text = useText();
  const theme = useTheme();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(RemboursementsBloc);
  const state = useBlocState(bloc);
  const [kept, setKept] = useState<CumulDecomptesFmBean | undefined>(() => (bloc.state instanceof RemboursementsLoaded ? bloc.state.cumulDecomptesFm : undefined));
  const started = useRef(false);

  useBlocListener(bloc, (next) => {
    if (next instanceof RemboursementsLoaded) setKept((current) => current ?? next.cumulDecomptesFm);
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new RemboursementsLoad(false));
  }, [bloc]);

  const onPrimary = ColorExtension.toCss(ColorExtension.onColor(ColorExtension.fromCss(theme.palette.primary.main)));
  const decomptes = kept?.listeDecompteFm;
  const showHelp = () =>
    appBloc.add(new AppShowDialog({ type: DialogType.info, message: text('garanties_remboursements_help'), isHtml: false, barrierDismissible: true }));
  const open = (route: string) => void getCurrentNavigator()?.push(route);

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: onPrimary, flex: 1 }}>{text('garanties_remboursements_title')}</Typography>
      {displayHelp && (
        <IconButton size="small" aria-label={text('field_help')} data-testid="remboursements_help" onClick={showHelp} sx={{ color: onPrimary }}>
          <InfoOutlinedIcon />
        </IconButton>
      )}
      {decomptes && decomptes.length > 0 && (
        <Button
          variant="outlined"
          size="small"
          data-testid="remboursements_voir_plus"
          onClick={() => open(REMBOURSEMENTS_ROUTE)}
          sx={{ fontSize: 13, color: onPrimary, borderColor: onPrimary }}
        >
          {text('garanties_voir_plus')}
        </Button>
      )}
    </Box>
  );

  let content;
  if (!kept) {
    content =
      state instanceof RemboursementsFailure ? (
        <Typography data-testid="remboursements_failure" sx={{ p: 2, textAlign: 'center' }}>
          {state.message}
        </Typography>
      ) : (
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      );
  } else if (decomptes && decomptes.length > 0) {
    content = <RemboursementsListWidget decomptes={decomptes} maxItems={maxItems} />;
  } else {
    content = (
      <Typography data-testid="remboursements_message" sx={{ p: 2, textAlign: 'center' }}>
        {emptyDashboardText(kept, text('remboursement_empty'))}
      </Typography>
    );
  }
  const rows = [content];
  if (displayModeInfoButton) {
    rows.push(
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" data-testid="remboursements_mode_information" onClick={() => open(INFORMATION_MODE_ROUTE)}>
          {text('garanties_modifier_mode_information')}
        </Button>
      </Box>,
    );
  }
  return <TileCard testId="remboursements_tile" header={header} rows={rows} dense density={-2} />;
}
