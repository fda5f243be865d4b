import { Equatable } from '../../core/bloc/Equatable';
import type { OutcomeEvent } from '../../core/SimpleBlocObserver';
import type { Message } from '../../velmor_api/models/messaging/Message';
import type { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
import type { PiecesJointe } from '../../velmor_api/models/messaging/PiecesJointe';

/** What the mailbox screens ask. They compare by value, yet an equal event is handled like any other. */
export abstract class MessagingEvent extends Equatable {}

export class MessagingMessagesLoad extends MessagingEvent {
  constructor(
    readonly box: MessagingBoxType,
    /** Wire values of the domains of the configured page, or none. */
    readonly domains: readonly string[] | undefined,
    readonly refresh: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.box, this.refresh];
  }
}

/**
 * Reads the inbox before the mailbox is opened, without a word to the member: no loading shown,
 * a failure only logged (the mailbox asks again when it opens). Nothing is read when the inbox is
 * already held.
 */
export class MessagingMessagesLoadAhead extends MessagingEvent implements OutcomeEvent {
  constructor(
    /** Wire values of the domains of the configured page, or none. */
    readonly domains: readonly string[] | undefined,
  ) {
    super();
  }

  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }

  get props(): readonly unknown[] {
    return [this.domains];
  }
}

export class MessagingFormLoad extends MessagingEvent {
  constructor(readonly formId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.formId];
  }
}

export class MessagingMessageOpen extends MessagingEvent {
  constructor(readonly message: Message) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MessagingMessageDelete extends MessagingEvent {
  constructor(
    readonly message: Message,
    /** False for a message of the trash: the screen asks the member first. */
    readonly confirmed: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.confirmed];
  }
}

export class MessagingMessageConfirmDelete extends MessagingEvent {
  constructor(
    readonly message: Message,
    readonly answer: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.answer];
  }
}

export class MessagingMessageRestore extends MessagingEvent {
  constructor(readonly message: Message) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MessagingSendMessage extends MessagingEvent {
  constructor(
    readonly sujet: string | undefined,
    readonly objet: string | undefined,
    readonly corps: string,
    readonly attachments: readonly PiecesJointe[] | undefined,
    readonly attachmentsRequired: boolean,
    /** The route the navigator goes back to once the success dialog is closed, or none. */
    readonly popUntilRoute?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.corps, this.sujet, this.objet];
  }
}

export class MessagingAttachmentOpen extends MessagingEvent {
  constructor(
    readonly attachment: PiecesJointe,
    readonly messageId: string | undefined,
    readonly onReceiveProgress?: (received: number, total: number) => void,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.attachment];
  }
}
