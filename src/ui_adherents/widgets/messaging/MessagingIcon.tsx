import { Badge, Box } from '@mui/material';
import type { ReactNode } from 'react';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { useBloc, useBlocState } from '../../../ui/bloc/BlocScopeProvider';

const MAX_SHOWN = 999;

/** The badge text of an unread count: none at 0, "999+" past 999. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count);
}

/** The pictogram of the messages tab, with the number of unread received messages above it. */
export function MessagingIcon({ picto }: { picto: ReactNode }) {
  const messagingBloc = useBloc(MessagingBloc);
  // The count is read again on every state of the mailbox.
  useBlocState(messagingBloc);
  const text = unreadBadgeText(messagingBloc.unreadCount);
  return (
    <Box sx={{ width: 40, display: 'inline-flex', justifyContent: 'center' }}>
      {text === undefined ? (
        picto
      ) : (
        <Badge color="primary" badgeContent={text} max={Number.MAX_SAFE_INTEGER} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} slotProps={{ badge: { 'data-testid': 'messaging_badge' } as Record<string, string> }}>
          {picto}
        </Badge>
      )}
    </Box>
  );
}
