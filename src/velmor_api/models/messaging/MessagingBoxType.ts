import { wireValueType } from '../wireValueType';

/** The three boxes of the mailbox; the wire text is the folder text the services use. */
export class MessagingBoxType extends wireValueType<MessagingBoxType>('MessagingBoxType') {
  static readonly inbox = new MessagingBoxType('inbox', 'recu');
  static readonly outbox = new MessagingBoxType('outbox', 'emis');
  static readonly trashbox = new MessagingBoxType('trashbox', 'corbeille');
}
