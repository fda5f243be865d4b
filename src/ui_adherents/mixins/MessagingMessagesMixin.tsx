import { Typography } from '@mui/material';
import type { MessagingBloc } from '../../adherents_blocs/messaging/MessagingBloc';
import { MessagingMessageConfirmDelete } from '../../adherents_blocs/messaging/MessagingEvent';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { showCustomDialog } from '../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../ui/extensions/DialogButtonExtension';
import type { NavigatorState } from '../../ui/navigation/NavigatorState';
import { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
import type { Message } from '../../velmor_api/models/messaging/Message';

type Text = (key: string) => string;

const TAB_LABELS = new Map<MessagingBoxType, string>([
  [MessagingBoxType.inbox, 'inbox_tab'],
  [MessagingBoxType.outbox, 'outbox_tab'],
  [MessagingBoxType.trashbox, 'trashbox_tab'],
]);

/** What the mailbox screens share: the folders' names and the confirmation of a deletion for good. */
export const MessagingMessagesMixin = {
  getMessagingTabLabel(text: Text, box: MessagingBoxType): string {
    return text(TAB_LABELS.get(box) ?? '');
  },

  /**
   * Asks the member to confirm the deletion of a message of the trash, then tells the holder
   * the answer (no when the dialog was closed otherwise). Completes with the answer once the
   * dialog has closed.
   */
  async deleteMessage(text: Text, navigator: NavigatorState | undefined, bloc: MessagingBloc, message: Message): Promise<boolean> {
    let confirmed = false;
    const buttons = [
      new DialogButton(text('btn_cancel'), undefined, ButtonType.outlined),
      new DialogButton(text('messaging_dialog_delete_confirm'), () => {
        confirmed = true;
      }),
    ];
    await showCustomDialog(
      buttons.map((button) => DialogButtonExtension.toMaterialButton(button)),
      <Typography>{text('messaging_dialog_delete_content_viewer')}</Typography>,
      navigator,
      { title: text('messaging_dialog_delete_title'), key: 'messaging_delete_dialog', barrierDismissible: false },
    );
    bloc.add(new MessagingMessageConfirmDelete(message, confirmed));
    return confirmed;
  },
};
