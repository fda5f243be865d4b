import { Box, Button, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { DialogType } from '../../core/DialogType';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../ui/navigation/getCurrentNavigator';
import { useText } from '../../ui/useText';
import { TileCard } from '../../ui/widgets/TileCard';

export const INFORMATION_MODE_ROUTE = '/private/information_mode';

/** What the tile shows under its header: a wait, a failure, a text in place of the items, or their list. */
export type LatestItemsBody = { kind: 'loading' } | { kind: 'failure'; message: string } | { kind: 'message'; text: string } | { kind: 'list'; list: ReactNode };

export interface LatestItemsTileProps {
  /** The identity of the tile and the prefix of its parts' ("remboursements", "paiements"). */
  name: string;
  title: string;
  body: LatestItemsBody;
  /** The page of every item, offered by the header's "see more" button while there are items. */
  moreRoute: string;
  /** The information button in the header, which shows the help text. */
  displayHelp: boolean;
  /** The button to the information preferences under the list. */
  displayModeInfoButton: boolean;
}

/**
 * The tile of the latest items of a feature on configured pages (statements, payments): a header
 * with its title, help and "see more", the items or what stands in their place, and the way to
 * the information preferences.
 */
export function LatestItemsTile({ name, title, body, moreRoute, displayHelp, displayModeInfoButton }: LatestItemsTileProps) {
  const text = useText();
  const theme = useTheme();
  const appBloc = useBloc(AppBloc);
  const onPrimary = ColorExtension.toCss(ColorExtension.onColor(ColorExtension.fromCss(theme.palette.primary.main)));
  const open = (route: string) => void getCurrentNavigator()?.push(route);
  const showHelp = () => appBloc.add(new AppShowDialog({ type: DialogType.info, message: text('garanties_remboursements_help'), isHtml: false, barrierDismissible: true }));

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: onPrimary, flex: 1 }}>{title}</Typography>
      {displayHelp && (
        <IconButton size="small" aria-label={text('field_help')} data-testid={`${name}_help`} onClick={showHelp} sx={{ color: onPrimary }}>
          <InfoOutlinedIcon />
        </IconButton>
      )}
      {body.kind === 'list' && (
        <Button variant="outlined" size="small" data-testid={`${name}_voir_plus`} onClick={() => open(moreRoute)} sx={{ fontSize: 13, color: onPrimary, borderColor: onPrimary }}>
          {text('garanties_voir_plus')}
        </Button>
      )}
    </Box>
  );
  const centred = { p: 2, textAlign: 'center' } as const;
  let content: ReactNode;
  switch (body.kind) {
    case 'loading':
      content = (
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} aria-label="Chargement" />
        </Box>
      );
      break;
    case 'failure':
      content = (
        <Typography data-testid={`${name}_failure`} sx={centred}>
          {body.message}
        </Typography>
      );
      break;
    case 'message':
      content = (
        <Typography data-testid={`${name}_message`} sx={centred}>
          {body.text}
        </Typography>
      );
      break;
    case 'list':
      content = body.list;
      break;
  }
  const rows = [content];
  if (displayModeInfoButton) {
    rows.push(
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" data-testid={`${name}_mode_information`} onClick={() => open(INFORMATION_MODE_ROUTE)}>
          {text('garanties_modifier_mode_information')}
        </Button>
      </Box>,
    );
  }
  return <TileCard testId={`${name}_tile`} header={header} rows={rows} dense density={-2} />;
}
