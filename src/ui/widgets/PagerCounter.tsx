import { Box, Typography } from '@mui/material';
import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import { ColorExtension } from '../extensions/ColorExtension';

const ARROW_SIZE = 30;
const ARROW_OFF = ColorExtension.toCss(0xffbdbdbd);

/**
 * The counter of a card pager: its text, then a left and a right arrow, black when a page
 * exists in their direction and grey otherwise. The arrows only indicate; the pager turns.
 */
export function PagerCounter({ text, index, count, testId }: { text: string; index: number; count: number; testId?: string }) {
  const arrow = (on: boolean) => ({ fontSize: ARROW_SIZE, color: on ? '#000000' : ARROW_OFF });
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography component="span" sx={{ mr: 0.5 }}>
        {text}
      </Typography>
      <KeyboardArrowLeftIcon data-testid={testId ? `${testId}_left` : undefined} data-active={index > 0} aria-hidden sx={arrow(index > 0)} />
      <KeyboardArrowRightIcon data-testid={testId ? `${testId}_right` : undefined} data-active={index < count - 1} aria-hidden sx={arrow(index < count - 1)} />
    </Box>
  );
}
