import type { JsonObject } from '../../velmor_api/models/JsonReader';
import type { Message } from '../../velmor_api/models/messaging/Message';
import type { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
import type { PiecesJointe } from '../../velmor_api/models/messaging/PiecesJointe';

/** Plain objects: every emission reaches the screens. */
export abstract class MessagingState {}

/** A text to show in place of a list; the initial state carries the empty text. */
export class MessagingDisplayingStatus extends MessagingState {
  constructor(readonly text: string) {
    super();
  }
}

export class MessagingMessagesLoaded extends MessagingState {
  constructor(
    readonly box: MessagingBoxType,
    readonly messages: readonly Message[],
  ) {
    super();
  }

  override toString(): string {
    return `MessagingMessagesLoaded : ${String(this.box)}`;
  }
}

/** The opened message is ready: the message page reads `openedMessage`. */
export class MessagingMessageLoaded extends MessagingState {}

/** The screen asks the member to confirm the deletion for good. */
export class MessagingMessageDeleteConfirming extends MessagingState {
  constructor(readonly message: Message) {
    super();
  }
}

export class MessagingMessageDeleted extends MessagingState {}
export class MessagingMessageRestored extends MessagingState {}

export class MessagingFormLoaded extends MessagingState {
  /** The form's definition and schema. */
  constructor(readonly form: JsonObject) {
    super();
  }
}

/** Each carries the attachment it answers for, so that only that attachment's row ends its wait. */
export class MessagingAttachmentOpened extends MessagingState {
  constructor(readonly attachment: PiecesJointe) {
    super();
  }
}

export class MessagingAttachmentOpenError extends MessagingState {
  constructor(readonly attachment: PiecesJointe) {
    super();
  }
}
