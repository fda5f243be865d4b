/*
 * Shows a dialog that offers to send bank details, with a cancel button and one that adds a
 * navigation event for the submission form. The buttons are first described as plain data, then
 * converted to Material buttons for the shared dialog helper.
 */
import { Box, Typography } from '@mui/material';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { NavigateToRIBSubmissionForm } from '../../app_blocs/navigation/NavigationEvent';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { showCustomDialog } from '../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../ui/extensions/DialogButtonExtension';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';

/** The member has no bank details on file: offer to send them. Ends when the dialog closes. */
export async function showNoRibDialog(navigator: NavigatorState, scope: BlocScope, title: string, content: string): Promise<void> {
  const appBloc = scope.get(AppBloc);
  // Fetched before the dialog opens, so the button's callback holds the bloc itself and needs no
  // lookup when tapped.
  const navigationBloc = scope.get(NavigationBloc);
  // Cancel carries no action of its own; only the second button triggers the navigation.
  const buttons = [
    new DialogButton(appBloc.text('btn_cancel'), undefined, ButtonType.outlined),
    new DialogButton('Transmettre mon RIB', () => navigationBloc.add(new NavigateToRIBSubmissionForm()), ButtonType.filled),
  ];
  await showCustomDialog(
    buttons.map((button) => DialogButtonExtension.toMaterialButton(button)),
    <Box sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{content}</Typography>
    </Box>,
    navigator,
    { barrierDismissible: false, title, key: 'no_rib_dialog' },
  );
}
