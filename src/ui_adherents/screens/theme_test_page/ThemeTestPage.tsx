/*
 * Draws a scrolling page of themed Material components under a title bar, with a floating button
 * over it. What the controls show is kept in local state, apart from the checkboxes and switches,
 * whose values are fixed so that a click only writes a debug line. Dialogs are requested through
 * `AppBloc`, while the date picker and the bottom sheet open on a navigator looked up at the
 * moment of the click. The colours of the cards are worked out from the theme's primary colour at
 * each render, so they follow a change of theme.
 */
import {
  Avatar,
  Box,
  Button,
  Card,
  Checkbox,
  Chip,
  CircularProgress,
  Divider,
  Fab,
  FormControlLabel,
  LinearProgress,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Slider,
  Step,
  StepContent,
  StepLabel,
  Stepper,
  Switch,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import * as colors from '@mui/material/colors';
import AcUnitIcon from '@mui/icons-material/AcUnit';
import InfoIcon from '@mui/icons-material/Info';
import { useState, type ReactNode } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../app_blocs/app/AppEvent';
import { DialogType } from '../../../core/DialogType';
import { logger } from '../../../core/Logger';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { formatDate, showDatePicker } from '../../../ui/widgets/ADatePickerFormField';
import { ExpansionTileCard } from '../../../ui/widgets/ExpansionTileCard';
import { showModalBottomSheet } from '../../../ui/widgets/ModalBottomSheet';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { Toasts } from '../../../ui/widgets/Toasts';

/** A short HTML text with the elements an HTML dialog must draw. */
export const HTML_SAMPLE =
  '<p>Ceci est un paragraphe de test.</p><b>Texte en gras</b><p><i>Un paragraphe en italique.</i></p><p>Voici une liste :</p><ul><li>Élément 1</li><li>Élément 2</li><li>Élément 3</li></ul><p>Une image pour finir :</p><img src="assets/images/logo.svg" alt="Description de l\'image">';

/**
 * Months count from zero: the picker's range runs from 1 January 2021 to 1 January 2026, in local
 * time.
 */
const FIRST_DATE = new Date(2021, 0, 1);
const LAST_DATE = new Date(2026, 0, 1);
/**
 * Relative widths of the tiles in the first carousel, repeated every five tiles. They add up to 9,
 * the divisor in the width formula, so a change here must change that number too. Weight 3 gives 3
 * / 9, or 33.3 % of the width, less 8px for the gap; tile 7 takes the weight at 7 % 5 = 2, again
 * 3.
 */
const FLEX_WEIGHTS = [1, 2, 3, 2, 1];
/**
 * Label and content of each step. The labels serve as React keys and must differ, and the length
 * sets where Continue stops.
 */
const STEPS = [
  ['Step 1', 'This is the first step'],
  ['Step 2', 'This is the second step'],
  ['Step 3', 'This is the third step'],
] as const;

/** The eighteen Material primary colours, from red to blue grey. */
const PRIMARIES = [
  colors.red,
  colors.pink,
  colors.purple,
  colors.deepPurple,
  colors.indigo,
  colors.blue,
  colors.lightBlue,
  colors.cyan,
  colors.teal,
  colors.green,
  colors.lightGreen,
  colors.lime,
  colors.yellow,
  colors.amber,
  colors.orange,
  colors.deepOrange,
  colors.brown,
  colors.blueGrey,
].map((swatch) => ColorExtension.toCss(ColorExtension.withOpacity(ColorExtension.fromCss(swatch[500]), 0.8)));

/**
 * A card keeps a shade number instead of a colour, so the list can be built once while the colour
 * is looked up in the current theme's swatch.
 */
interface CarouselCard {
  readonly label: string;
  /**
   * Used as a key into `swatch.shades`; the narrow type keeps out a shade the swatch may not hold.
   */
  readonly shade: 300 | 400;
  readonly onTap: () => void;
}

/**
 * Sets a control beside a caption telling what pressing it does.
 */
function Row({ children, caption }: { children: ReactNode; caption: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      {children}
      <Typography>{caption}</Typography>
    </Box>
  );
}

/**
 * A strip that scrolls sideways and comes to rest with a child at its start edge. Children may not
 * shrink: without that, flex layout would squeeze them into the width and leave nothing to scroll.
 * The height is fixed at 50, and the children fill it with a height of 100%.
 */
function Carousel({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: 50, display: 'flex', gap: 1, overflowX: 'auto', scrollSnapType: 'x mandatory', '& > *': { scrollSnapAlign: 'start', flexShrink: 0 } }}>
      {children}
    </Box>
  );
}

/**
 * A developer page with one of each themed component, to look a theme over on a device. Nothing
 * on it changes data: its controls change what it shows, write a debug line or show a sample.
 */
export function ThemeTestPage() {
  const theme = useTheme();
  const appBloc = useBloc(AppBloc);
  // Optional, so the page can also be drawn outside a route; `navigator` then falls back to the
  // current one.
  const entry = useOptionalRouteEntry();
  // A function rather than a value, so the fallback is looked up when a control is used and not
  // when the page is drawn. It can yield nothing, which is why both callers check the result
  // before opening anything.
  const navigator = () => entry?.navigator ?? getCurrentNavigator();
  const [slider, setSlider] = useState(0);
  // Must be one of the listed options; an empty value from the select is turned back into 'Option
  // 1'.
  const [dropdown, setDropdown] = useState('Option 1');
  // Kept as a number, while a radio input reports its value as text. The handler converts it so
  // that it equals the numeric `value` of an option again.
  const [radio, setRadio] = useState(0);
  // Zero-based index into `STEPS`, held between 0 and 2 by the two buttons. Steps below it are
  // drawn as completed: at 2, the first two are.
  const [step, setStep] = useState(0);
  const [filter, setFilter] = useState(false);
  // The number of the chosen chip, 1 or 2, and 0 for none. A single number allows at most one
  // choice; pressing the chosen chip sets it back to 0.
  const [choice, setChoice] = useState(0);

  // One flag picks both the message and the way it is drawn, so the HTML sample is not shown as
  // plain text nor the plain text as HTML.
  const showDialog = (isHtml: boolean) =>
    appBloc.add(new AppShowDialog({ type: DialogType.info, title: 'test', message: isHtml ? HTML_SAMPLE : 'test', isHtml, barrierDismissible: true }));
  // Opens the picker on the page's navigator and waits for its answer. Without a navigator nothing
  // opens, and without a picked date nothing is logged.
  const pickDate = async () => {
    const shownOn = navigator();
    if (!shownOn) return;
    // Today is passed as it is, even when it lies after `LAST_DATE`. The picker then starts within
    // the bounds: on 26 December 2026 it shows 01/01/2026.
    const picked = await showDatePicker(shownOn, { initial: new Date(), first: FIRST_DATE, last: LAST_DATE });
    if (picked) logger.debug(`Selected date: ${formatDate(picked)}`);
  };
  // The initialiser runs on the first render only, so the list and its callbacks stay the same
  // afterwards. A callback here sees the values of that first render, so it must not read state
  // that changes later, such as `step` or `slider`.
  const [cards] = useState<readonly CarouselCard[]>(() => [
    { label: 'SnackBar', shade: 400, onTap: () => Toasts.show('Hello from SnackBar!', 4000) },
    {
      label: 'Bottomsheet',
      shade: 300,
      onTap: () => {
        // Looked up on each tap; with no navigator the tap does nothing. The sheet's promise is
        // left unawaited, as nothing depends on its closing.
        const shownOn = navigator();
        if (shownOn) void showModalBottomSheet(shownOn, <Box data-testid="theme_test_bottom_sheet" sx={{ height: 500, bgcolor: 'background.paper' }} />);
      },
    },
  ]);
  // Built anew on each render, outside the `cards` state, so a switch of theme recolours the cards
  // at once.
  const swatch = BaseAppUi.createMaterialColor(ColorExtension.fromCss(theme.palette.primary.main));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <TitleBar title="Theme test page" />
      <Box data-testid="theme_test_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1, '& > *': { flexShrink: 0 } }}>
        <TextField label="Text input label" />
        <TextField label="Text input label with error" error helperText="This is an error" />
        <Divider />
        <Row caption="shows simple dialog">
          <Button variant="contained" disableElevation onClick={() => showDialog(false)}>
            FilledButton
          </Button>
        </Row>
        <Row caption="shows simple dialog">
          <Button variant="contained" onClick={() => showDialog(false)} sx={{ bgcolor: 'background.paper', color: 'primary.main' }}>
            ElevatedButton
          </Button>
        </Row>
        <Row caption="shows HTML dialog">
          <Button onClick={() => showDialog(true)}>TextButton</Button>
        </Row>
        <Row caption="shows date picker">
          <Button variant="outlined" onClick={() => void pickDate()}>
            OutlinedButton
          </Button>
        </Row>
        <Divider />
        <Carousel testId="theme_test_weighted_carousel">
          {Array.from({ length: 10 }, (_, index) => (
            <Box key={index} sx={{ width: `calc(${(FLEX_WEIGHTS[index % FLEX_WEIGHTS.length]! / 9) * 100}% - 8px)`, height: '100%', borderRadius: 2, bgcolor: PRIMARIES[index % PRIMARIES.length] }} />
          ))}
        </Carousel>
        <Carousel testId="theme_test_cards_carousel">
          {cards.map((card) => {
            // The text colour is derived from this same background through `onColor`, so the two
            // change together when the shade or the theme does.
            const background = swatch.shades[card.shade];
            return (
              <Card
                key={card.label}
                component="button"
                onClick={card.onTap}
                sx={{ width: 240, height: '100%', border: 'none', cursor: 'pointer', bgcolor: ColorExtension.toCss(background), color: ColorExtension.toCss(ColorExtension.onColor(background)), font: 'inherit' }}
              >
                {card.label}
              </Card>
            );
          })}
        </Carousel>
        <Divider />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip
            label="ActionChip"
            avatar={
              <Avatar>
                <InfoIcon />
              </Avatar>
            }
            onClick={() => logger.debug('ActionChip pressed')}
          />
          <Chip label="FilterChip" color={filter ? 'primary' : 'default'} variant={filter ? 'filled' : 'outlined'} aria-pressed={filter} onClick={() => setFilter((on) => !on)} />
          {[1, 2].map((value) => (
            <Chip
              key={value}
              label={`Choice ${value}`}
              color={choice === value ? 'primary' : 'default'}
              aria-pressed={choice === value}
              onClick={() => setChoice((current) => (current === value ? 0 : value))}
            />
          ))}
          <Chip label="InputChip avec suppression" onDelete={() => logger.debug('InputChip deleted')} />
        </Box>
        <Divider />
        <RadioGroup value={radio} onChange={(event) => setRadio(Number(event.target.value))}>
          <FormControlLabel value={0} control={<Radio />} label="Radio option 1" />
          <FormControlLabel value={1} control={<Radio />} label="Radio option 2" />
        </RadioGroup>
        <Select value={dropdown} onChange={(event) => setDropdown(event.target.value || 'Option 1')} inputProps={{ 'aria-label': 'Dropdown' }}>
          {['Option 1', 'Option 2', 'Option 3'].map((option) => (
            <MenuItem key={option} value={option}>
              {option}
            </MenuItem>
          ))}
        </Select>
        <Stepper activeStep={step} orientation="vertical">
          {STEPS.map(([label, content], index) => (
            <Step key={label} completed={index < step}>
              <StepLabel>{label}</StepLabel>
              <StepContent>
                <Typography>{content}</Typography>
              </StepContent>
            </Step>
          ))}
        </Stepper>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="contained" disableElevation onClick={() => setStep((current) => Math.min(current + 1, STEPS.length - 1))}>
            Continue
          </Button>
          <Button onClick={() => setStep((current) => Math.max(current - 1, 0))}>Cancel</Button>
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Checkbox checked={false} onChange={(_event, checked) => logger.debug(`Checkbox: ${checked}`)} slotProps={{ input: { 'aria-label': 'Checkbox off' } }} />
          <Checkbox checked onChange={(_event, checked) => logger.debug(`Checkbox: ${checked}`)} slotProps={{ input: { 'aria-label': 'Checkbox on' } }} />
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Switch checked={false} onChange={(_event, checked) => logger.debug(`Switch: ${checked}`)} slotProps={{ input: { 'aria-label': 'Switch off' } }} />
          <Switch checked onChange={(_event, checked) => logger.debug(`Switch: ${checked}`)} slotProps={{ input: { 'aria-label': 'Switch on' } }} />
        </Box>
        <CircularProgress aria-label="Circular progress" />
        <LinearProgress aria-label="Linear progress" />
        <Divider />
        <Card sx={{ width: 250, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>Card</Card>
        <ExpansionTileCard title="ExpansionTileCard with children">
          {[0, 1].map((index) => (
            <Box key={index} sx={{ px: 2, py: 1 }}>
              <Typography>{`Tile ${index}`}</Typography>
            </Box>
          ))}
        </ExpansionTileCard>
        <ExpansionTileCard title="ExpansionTileCard" subtitle="Sous titre" />
        <Slider min={0} max={10} value={slider} onChange={(_event, value) => setSlider(value as number)} aria-label="Slider" valueLabelDisplay="auto" />
        <Box sx={{ height: 120 }} />
      </Box>
      <Fab color="primary" aria-label="ac_unit" onClick={() => logger.debug('Floating action button pressed')} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <AcUnitIcon />
      </Fab>
    </Box>
  );
}
