/** The three boxes of the mailbox, with the folder text the services use. */
export class MessagingBoxType {
  static readonly inbox = new MessagingBoxType('inbox', 'recu');
  static readonly outbox = new MessagingBoxType('outbox', 'emis');
  static readonly trashbox = new MessagingBoxType('trashbox', 'corbeille');

  static readonly values: readonly MessagingBoxType[] = [MessagingBoxType.inbox, MessagingBoxType.outbox, MessagingBoxType.trashbox];

  private constructor(
    readonly name: string,
    readonly folder: string,
  ) {}

  /** The box of that exact folder text, or none. */
  static fromFolder(folder: string | undefined): MessagingBoxType | undefined {
    return MessagingBoxType.values.find((box) => box.folder === folder);
  }

  toString(): string {
    return `MessagingBoxType.${this.name}`;
  }
}
