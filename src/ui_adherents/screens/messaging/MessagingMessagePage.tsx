/*
 * Shows the message held by the messaging bloc as the opened one, with its attachments and its
 * actions. The page takes no parameters, so a message has to be opened in the bloc before the
 * route is shown. The buttons only send events to the bloc; the page closes when a deleted or
 * restored state comes back. Links in the body go through the app bloc.
 */
import { Box, Divider, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingMessageDelete, MessagingMessageRestore } from '../../../adherents_blocs/messaging/MessagingEvent';
import { MessagingMessageDeleted, MessagingMessageRestored } from '../../../adherents_blocs/messaging/MessagingState';
import { LaunchType } from '../../../core/LaunchType';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import type { Message } from '../../../velmor_api/models/messaging/Message';
import { MessageExtensions } from '../../../velmor_api/models/messaging/MessageExtensions';
import { MessagingBoxType } from '../../../velmor_api/models/messaging/MessagingBoxType';
import { AttachmentItem } from './AttachmentItem';
import { isInTrash } from './MessageItem';

function AttachmentsList({ message }: { message: Message }) {
  // A missing list draws nothing, not even the top margin. An attachment without id falls back to
  // its position as React key.
  const attachments = message.piecesJointesList;
  if (!attachments) return null;
  return (
    <Box data-testid="message_attachments" sx={{ mt: 2 }}>
      {attachments.map((attachment, index) => (
        <AttachmentItem key={attachment.id ?? index} attachment={attachment} messageId={message.id} testId={`attachment_${index}`} />
      ))}
    </Box>
  );
}

/**
 * The message the mailbox opened last, route "/private/messages/message": its object, sender or
 * recipient, date, body and attachments, with the restore and delete actions. It closes once
 * the message was deleted or restored.
 */
export function MessagingMessagePage() {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(MessagingBloc);
  const entry = useOptionalRouteEntry();
  const message = bloc.openedMessage;

  useBlocListener(bloc, (state) => {
    // Waits for the outcome instead of closing on the tap, so any other state, such as a failure,
    // leaves the message open. Checking isActive keeps a late state from closing an entry that is
    // no longer active.
    if ((state instanceof MessagingMessageDeleted || state instanceof MessagingMessageRestored) && entry?.isActive) entry.close();
  });

  // Covers the case where no message was opened. It has to stay below the hooks, which must all
  // run at every render.
  if (!message) return <TitleBar title="" />;
  // This one flag decides three things: whether restore is offered, which delete icon is shown,
  // and what the delete event is told.
  const trash = isInTrash(message);
  // Only the inbox value counts as received and shows the sender; with any other dossier value the
  // recipient is shown.
  const received = message.dossier === MessagingBoxType.inbox.value;
  // The second argument of the delete event is true outside the trash and false inside it, where
  // the icon changes to the delete-forever one.
  const actions = (
    <>
      {trash && (
        <IconButton color="inherit" data-testid="messaging_restore" aria-label={text('messaging_restore_action')} onClick={() => bloc.add(new MessagingMessageRestore(message))}>
          <RestoreFromTrashIcon />
        </IconButton>
      )}
      <IconButton color="inherit" data-testid="messaging_delete" aria-label={text('messaging_delete_action')} onClick={() => bloc.add(new MessagingMessageDelete(message, !trash))}>
        {trash ? <DeleteForeverIcon /> : <DeleteIcon />}
      </IconButton>
    </>
  );
  // Missing object, correspondent or body are replaced by empty text, so an incomplete message
  // still draws. A tapped link is handed to the app bloc with the web browser launch type instead
  // of being followed inside the page.
  return (
    <Box data-testid="messaging_message_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={message.objet ?? ''} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Typography data-testid="message_correspondent" sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>
            {received ? `De : ${message.emetteur ?? ''}` : `À : ${message.destinataire ?? ''}`}
          </Typography>
          <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
            {MessageExtensions.getStringTime(message)}
          </Typography>
        </Box>
        <Divider sx={{ my: 1 }} />
        <SafeHtml testId="message_body" html={message.corps ?? ''} onLinkTap={(href) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, href))} />
        <AttachmentsList message={message} />
      </Box>
    </Box>
  );
}
