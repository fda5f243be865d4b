import { Box, Card, CardContent, Divider, IconButton, Slider, Stack, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppChangeTextScale } from '../../../../app_blocs/app/AppEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { useTextScaleFactor } from '../../../../ui/widgets/BaseAppWidget';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';

export const MIN_TEXT_SCALE = 1;
export const MAX_TEXT_SCALE = 1.5;
/** Four steps between the two ends: 1, 1.125, 1.25, 1.375, 1.5. */
const TEXT_SCALE_STEP = (MAX_TEXT_SCALE - MIN_TEXT_SCALE) / 4;

/**
 * The text size of the whole application. The slider only previews a size; the button applies
 * it, and it stays for the next starts.
 */
export function SettingsFontPage() {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  // The applied scale is the stored one (read by the frame at start, then each change): it stays
  // the slider's value until the member moves it.
  const applied = useTextScaleFactor();
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const factor = chosen ?? applied;

  // Texts are sized against the applied scale: this draws one at `scale` whatever is applied.
  const at = (scale: number) => ({ fontSize: `${scale / applied}em` });
  return (
    <Box data-testid="settings_font_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <FontPageTitle title={text('size_font_title')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Card>
          <CardContent>
            <Typography data-testid="size_font_preview" sx={{ textAlign: 'center', mb: '20px', ...at(factor) }}>
              {text('size_font_description')}
            </Typography>
            <Slider
              value={factor}
              min={MIN_TEXT_SCALE}
              max={MAX_TEXT_SCALE}
              step={TEXT_SCALE_STEP}
              marks
              onChange={(_event, value) => setChosen(value as number)}
              slotProps={{ input: { 'data-testid': 'taille_texte', 'aria-label': text('size_font_title') } as object }}
            />
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline' }} aria-hidden>
              <Typography sx={at(MIN_TEXT_SCALE)}>A</Typography>
              <Typography sx={at(MAX_TEXT_SCALE)}>A</Typography>
            </Stack>
            <Box sx={{ height: 30 }} />
            <CenteredButton label={text('btn_validate')} sx={at(factor)} onPressed={() => appBloc.add(new AppChangeTextScale(factor))} />
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}

/**
 * The page's title in the page's own colours, centred over a divider, with the back arrow at
 * its start while there is a page to go back to.
 */
function FontPageTitle({ title }: { title: string }) {
  const entry = useOptionalRouteEntry();
  return (
    <>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 56, px: 7 }}>
        {entry?.canGoBack && (
          <IconButton aria-label="Retour" onClick={() => entry.navigator?.pop()} sx={{ position: 'absolute', left: 4, top: '50%', transform: 'translateY(-50%)' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="body1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20, overflowWrap: 'break-word', py: 1 }}>
          {title}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}
