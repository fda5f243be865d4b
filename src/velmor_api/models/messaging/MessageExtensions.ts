import type { Message } from './Message';
import { MessagingBoxType } from './MessagingBoxType';

/** What a message's folder tells. */
export const MessageExtensions = {
  /** The box of the message; a folder that is none of the three fails. */
  getMessagingBoxType(message: Message): MessagingBoxType {
    const box = MessagingBoxType.fromValue(message.dossier);
    if (!box) throw new Error(`Unknown ${message.dossier ?? null} MessagingBoxType`);
    return box;
  },

  /** "Reçu" or "Emis", a blank and the date of sending ready for display. */
  getStringTime(message: Message): string {
    return `${message.dossier === MessagingBoxType.inbox.value ? 'Reçu' : 'Emis'} ${message.dateEnvoiFormatee ?? ''}`;
  },
};
