import { Box, ButtonBase, Typography } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EmailIcon from '@mui/icons-material/Email';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import type { ReactNode } from 'react';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingMessageDelete, MessagingMessageOpen, MessagingMessageRestore } from '../../../adherents_blocs/messaging/MessagingEvent';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { Dismissible, type DismissDirection } from '../../../ui/widgets/Dismissible';
import type { Message } from '../../../velmor_api/models/messaging/Message';
import { MessagingBoxType } from '../../../velmor_api/models/messaging/MessagingBoxType';

const GREEN = '#43a047';
const RED = '#e53935';

export function isInTrash(message: Message): boolean {
  return message.dossier === MessagingBoxType.trashbox.value;
}

/** What a completed swipe does: a message of the trash is restored to the right, deleted for good (after a question) to the left; any other goes to the trash. */
export function swipeEvent(message: Message, direction: DismissDirection): MessagingMessageRestore | MessagingMessageDelete {
  const trash = isInTrash(message);
  if (trash && direction === 'startToEnd') return new MessagingMessageRestore(message);
  return new MessagingMessageDelete(message, !trash);
}

function SwipeBackground({ color, icon, align }: { color: string; icon: ReactNode; align: 'flex-start' | 'flex-end' }) {
  return <Box sx={{ height: '100%', bgcolor: color, color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: align, px: 2 }}>{icon}</Box>;
}

export interface MessageItemProps {
  message: Message;
  testId: string;
}

/**
 * One message of the mailbox: read or unread, with or without attachments, its object, date and
 * sender. A tap opens it; a swipe either way sends it to the trash, or, in the trash, restores it
 * (to the right) or deletes it for good (to the left).
 */
export function MessageItem({ message, testId }: MessageItemProps) {
  const bloc = useBloc(MessagingBloc);
  const trash = isInTrash(message);
  const background = (direction: DismissDirection) => {
    if (direction === 'startToEnd') {
      return trash ? <SwipeBackground color={GREEN} icon={<RestoreFromTrashIcon />} align="flex-start" /> : <SwipeBackground color={RED} icon={<DeleteIcon />} align="flex-start" />;
    }
    return <SwipeBackground color={RED} icon={trash ? <DeleteForeverIcon /> : <DeleteIcon />} align="flex-end" />;
  };
  return (
    <Dismissible testId={testId} background={background} onDismissed={(direction) => bloc.add(swipeEvent(message, direction))}>
      <ButtonBase
        data-testid={message.id}
        data-unread={message.lu === false}
        onClick={() => bloc.add(new MessagingMessageOpen(message))}
        sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', gap: 1.5, px: 2, py: 1 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'primary.main' }}>
          {message.lu === false ? <EmailIcon data-testid="message_unread_icon" /> : <EmailOutlinedIcon data-testid="message_read_icon" />}
          {message.contientPiecesJointes ? <AttachFileIcon data-testid="message_attachment_icon" sx={{ fontSize: 18 }} /> : <Box sx={{ height: 18 }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography variant="body2" sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>
              {message.objet}
            </Typography>
            <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
              {message.dateEnvoiFormatee}
            </Typography>
          </Box>
          <Typography variant="body2">{message.emetteur}</Typography>
        </Box>
      </ButtonBase>
    </Dismissible>
  );
}
