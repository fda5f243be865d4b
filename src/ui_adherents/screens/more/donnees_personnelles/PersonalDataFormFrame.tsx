import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { useText } from '../../../../ui/useText';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { Form } from '../../../../ui/widgets/form/Form';
import type { FormController } from '../../../../ui/widgets/form/FormController';
import { useExpansionTileOpened } from '../../../../ui/widgets/ExpansionTileOpened';

export interface PersonalDataFormFrameProps {
  form: FormController;
  /** The form's data arrived: before, there is nothing to change and the button is disabled. */
  ready: boolean;
  onSubmit: () => void;
  /** The button's text; "btn_validate" unless given. */
  submitLabel?: string;
  testId: string;
  children?: ReactNode;
}

/**
 * The fields of a personal-data form over its validate button, drawn once its card is first
 * opened: the page opens with four closed cards, and drawing their fields (the country list
 * among them) was most of its opening. The form itself is there from the start, its values kept
 * in its controllers, so a card opened late shows the values loaded, and one closed and opened
 * again what was typed.
 */
export function PersonalDataFormFrame({ form, ready, onSubmit, submitLabel, testId, children }: PersonalDataFormFrameProps) {
  const text = useText();
  const opened = useExpansionTileOpened();
  if (!opened) return null;
  return (
    <Box data-testid={testId} sx={{ px: 2, pt: 2 }}>
      <Form controller={form}>
        <Stack spacing={1.5}>
          {children}
          <CenteredButton label={submitLabel ?? text('btn_validate')} onPressed={onSubmit} disabled={!ready} />
        </Stack>
      </Form>
    </Box>
  );
}
