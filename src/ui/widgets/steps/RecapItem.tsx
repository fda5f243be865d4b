import { ButtonBase, Typography } from '@mui/material';
import type { StepsBloc } from '../../../app_blocs/steps/StepsBloc';
import { StepsGoToStep } from '../../../app_blocs/steps/StepsEvent';
import type { StepScreen } from '../../../app_blocs/steps/StepScreen';
import { FormatUtils } from '../../../core/FormatUtils';
import { useText } from '../../useText';

const RECAP_GREY = '#757575';

/**
 * The answer of an earlier step, above a step page: a tap goes back to that step, whose later
 * answers are then forgotten.
 */
export function RecapItem({ step, bloc }: { step: StepScreen; bloc: StepsBloc }) {
  const text = useText();
  return (
    <ButtonBase
      data-testid={`recap_${step.titleKey}`}
      onClick={() => bloc.add(new StepsGoToStep(step))}
      sx={{ mt: 1, display: 'block', width: '100%', textAlign: 'start', borderRadius: 1 }}
    >
      <Typography component="span" sx={{ display: 'block', color: RECAP_GREY, fontWeight: 700, fontSize: 16 }}>
        {text(step.titleKey)}
      </Typography>
      {/* Some labels are the services' own HTML (a specific case in bold): their text only. */}
      <Typography component="span" sx={{ display: 'block', color: RECAP_GREY, fontSize: 13, whiteSpace: 'pre-line' }}>
        {FormatUtils.htmlWithoutTag(step.valueLabel ?? '')}
      </Typography>
    </ButtonBase>
  );
}
