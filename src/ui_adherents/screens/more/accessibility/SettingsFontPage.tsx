import { Box, Card, CardContent, Slider, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppChangeTextScale } from '../../../../app_blocs/app/AppEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { useTextScaleFactor } from '../../../../ui/widgets/BaseAppWidget';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';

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
    <ScrollingPage title={text('size_font_title')} testId="settings_font_page">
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
    </ScrollingPage>
  );
}
