import { Box, ButtonBase, Typography } from '@mui/material';
import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import { ColorExtension } from '../extensions/ColorExtension';

const ARROW_SIZE = 30;
const ARROW_OFF = ColorExtension.toCss(0xffbdbdbd);

export interface PagerCounterProps {
  text: string;
  index: number;
  count: number;
  testId?: string;
  /** With it, an arrow that has a page in its direction turns the pager to that page. */
  onTurn?: (index: number) => void;
}

/**
 * The counter of a card pager: its text, then a left and a right arrow, black when a page
 * exists in their direction and grey otherwise. Without `onTurn` the arrows only indicate and
 * the pager turns; with it, they turn it too (a grey arrow does nothing).
 */
export function PagerCounter({ text, index, count, testId, onTurn }: PagerCounterProps) {
  const arrow = (on: boolean) => ({ fontSize: ARROW_SIZE, color: on ? '#000000' : ARROW_OFF });
  const previous = index > 0;
  const next = index < count - 1;
  const left = <KeyboardArrowLeftIcon data-testid={testId ? `${testId}_left` : undefined} data-active={previous} aria-hidden sx={arrow(previous)} />;
  const right = <KeyboardArrowRightIcon data-testid={testId ? `${testId}_right` : undefined} data-active={next} aria-hidden sx={arrow(next)} />;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography component="span" sx={{ mr: 0.5 }}>
        {text}
      </Typography>
      {onTurn ? (
        <>
          <ButtonBase aria-label="Précédent" disabled={!previous} onClick={() => onTurn(index - 1)} sx={{ borderRadius: '50%' }}>
            {left}
          </ButtonBase>
          <ButtonBase aria-label="Suivant" disabled={!next} onClick={() => onTurn(index + 1)} sx={{ borderRadius: '50%' }}>
            {right}
          </ButtonBase>
        </>
      ) : (
        <>
          {left}
          {right}
        </>
      )}
    </Box>
  );
}
