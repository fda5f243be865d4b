import type { Message } from '../../velmor_api/models/messaging/Message';

/** A message the app sent without learning whether the services received it. */
export interface UnconfirmedSend {
  readonly sujet: string;
  readonly objet: string;
  readonly corps: string;
  readonly attachmentNames: readonly string[];
  /** When it was sent. */
  readonly sentAt: Date;
  /** The messages of the sent box that already looked like it before it was sent. */
  readonly knownIds: ReadonlySet<string>;
}

const normalised = (text: string | undefined) => (text ?? '').replace(/\r\n?/g, '\n').trim();

/** "dd/mm/yyyy", the services' date of sending; undefined for any other form. */
function dayOf(text: string | undefined): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text?.trim() ?? '');
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : undefined;
}

/** Whether the two sends are of the same message: same subject, object, body and attachments. */
export function sameSend(a: Omit<UnconfirmedSend, 'sentAt' | 'knownIds'>, b: Omit<UnconfirmedSend, 'sentAt' | 'knownIds'>): boolean {
  return (
    a.sujet === b.sujet &&
    a.objet === b.objet &&
    normalised(a.corps) === normalised(b.corps) &&
    a.attachmentNames.length === b.attachmentNames.length &&
    a.attachmentNames.every((name, i) => name === b.attachmentNames[i])
  );
}

/**
 * The copy of the unconfirmed message in a fresh read of the sent box: the same subject, object,
 * body and attachment names, not one of the look-alikes known before the send, and not dated
 * before the day before it was sent (a date of another form is not held against it). The services
 * date a message in their own time zone, which can be a day behind the phone's around midnight
 * or overseas: a copy they date the phone's yesterday is still this send.
 */
export function findSentCopy(outbox: readonly Message[], send: UnconfirmedSend): Message | undefined {
  return sentCopies(outbox, send)[0];
}

/** Every message of the sent box that may be a copy of that send. */
export function sentCopies(outbox: readonly Message[], send: UnconfirmedSend): Message[] {
  const earliestDay = new Date(send.sentAt.getFullYear(), send.sentAt.getMonth(), send.sentAt.getDate() - 1);
  return outbox.filter((message) => {
    if (message.id !== undefined && send.knownIds.has(message.id)) return false;
    const day = dayOf(message.dateEnvoi);
    if (day !== undefined && day < earliestDay) return false;
    return sameSend(send, {
      sujet: message.sujet ?? '',
      objet: message.objet ?? '',
      corps: message.corps ?? '',
      attachmentNames: (message.piecesJointesList ?? []).map((attachment) => attachment.libelle ?? ''),
    });
  });
}
