/*
 * Builds the rating question as an alert dialog whose choices sit in its content, with the
 * checkbox kept as local state until a button reports it. The answer leaves through onAnswer
 * alone; nothing here closes the dialog or stores the choice.
 */
import { Button, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { BaseAppUi } from '../BaseAppUi';
import { useBloc } from '../bloc/BlocScopeProvider';

/** The in-app question that asks the member to rate the application, with its "never again" choice. */
export function ReviewQuestion({ onAnswer }: { onAnswer: (accepted: boolean, neverShow: boolean) => void }) {
  const appBloc = useBloc(AppBloc);
  // Reaches onAnswer with a refusal only: "yes" passes false even when the box is ticked, so
  // accepting never carries the "never again" choice.
  const [neverShow, setNeverShow] = useState(false);
  return BaseAppUi.getAlertDialog(
    <Stack>
      <Typography>{appBloc.text('app_review_description', [appBloc.text('app_review_platform_android')])}</Typography>
      <Button sx={{ mt: '30px' }} variant="contained" disableElevation data-testid="btn_yes" onClick={() => onAnswer(true, false)}>
        {appBloc.text('btn_yes')}
      </Button>
      <Button sx={{ mt: 1 }} variant="outlined" data-testid="btn_no" onClick={() => onAnswer(false, neverShow)}>
        {appBloc.text('btn_no')}
      </Button>
      <FormControlLabel control={<Checkbox checked={neverShow} onChange={(event) => setNeverShow(event.target.checked)} />} label="Ne plus afficher" />
    </Stack>,
    'Notation Corvane',
    [],
    'review_dialog',
  );
}
