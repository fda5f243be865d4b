/*
 * Asks the member for an e-mail address in a dialog and hands it to the personal data holder of
 * the private space. The text controller and the form controller live at module level, so the
 * action buttons, which sit outside the form, can validate it and read what was typed. Validating
 * runs the form check, closes the dialog, then adds the update event. The returned promise follows
 * the dialog, not the outcome of the update.
 */
import { Box, Button, Typography } from '@mui/material';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { DonneesPersonnellesUpdateEmail } from '../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { DonneesPersonnellesBloc } from '../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { logger } from '../../core/Logger';
import { showCustomDialog } from '../../ui/dialogs/showCustomDialog';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';
import { useOptionalRouteEntry } from '../../ui/navigation/RouteEntryContext';
import { BaseTextFormField } from '../../ui/widgets/BaseTextFormField';
import { Form } from '../../ui/widgets/form/Form';
import { FormController } from '../../ui/widgets/form/FormController';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../ui/widgets/TextFormFieldType';
import { Email } from '../../velmor_api/models/donnees_personnelles/Email';
import { privateSpaceScope } from '../router/privateSpaceScope';

// One field and one form for the whole run: what was typed is there when the dialog opens again.
const emailController = new TextEditingController();
/**
 * Shared with the validate button, which is passed as a dialog action and is not a child of the
 * form it checks.
 */
const emailForm = new FormController();
// ...but never for the next member.
SessionEvents.instance.onSessionEnded(() => emailController.clear());

function ValidateButton({ label, onValid }: { label: string; onValid: () => void }) {
  const entry = useOptionalRouteEntry();
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid="btn_validate"
      onClick={() => {
        // An invalid address leaves the dialog open and nothing is saved.
        if (!emailForm.validate()) return;
        // Closing first is fine for the save that follows: it reads the module-level controller,
        // which does not depend on the dialog staying mounted.
        entry?.close();
        onValid();
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Closes without touching the controller, so a half-typed address is still there at the next
 * opening in the same session.
 */
function CancelButton({ label }: { label: string }) {
  const entry = useOptionalRouteEntry();
  return (
    <Button variant="outlined" data-testid="btn_cancel" onClick={() => entry?.close()}>
      {label}
    </Button>
  );
}

/** The member has no e-mail address on file: ask for one. Ends when the dialog closes. */
export async function showNoMailDialog(navigator: NavigatorState, scope: BlocScope, title: string, content: string): Promise<void> {
  const appBloc = scope.get(AppBloc);
  const save = () => {
    // Looked up when the member validates, not when the dialog opens, because the private space
    // may have closed in between. It is found through that space's own scope, not the scope passed
    // in.
    const holder = privateSpaceScope.current?.find(DonneesPersonnellesBloc);
    if (!holder) {
      // The dialog is already closed by now, so the typed address is not sent and the log is the
      // only trace.
      logger.warning('No personal data holder to save the e-mail address: the private space is closed');
      return;
    }
    holder.add(new DonneesPersonnellesUpdateEmail(new Email(emailController.text, false)));
  };
  await showCustomDialog(
    [<CancelButton key="cancel" label={appBloc.text('btn_cancel')} />, <ValidateButton key="validate" label={appBloc.text('btn_validate')} onValid={save} />],
    <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
      <Form controller={emailForm}>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{content}</Typography>
        <Box sx={{ height: 16 }} />
        <BaseTextFormField type={TextFormFieldType.email} controller={emailController} confirmController={emailController} hint={appBloc.text('input_email_hint')} mandatory />
      </Form>
    </Box>,
    navigator,
    { barrierDismissible: false, title, key: 'no_mail_dialog' },
  );
}
