/** What the application asks of the push messages. Plain objects. */
export abstract class NotificationEvent {}

/** Start listening to the device's push messages (once, at start-up). */
export class NotificationRegisterFcmService extends NotificationEvent {}

/** Register the device's push token for the member whose data were loaded. */
export class NotificationRegisterFcmToken extends NotificationEvent {
  constructor(
    /** The member's user name. */
    readonly muna: string,
  ) {
    super();
  }
}

/** Act on the pending push messages (after entering the private space, or without a session). */
export class NotificationHandleMessage extends NotificationEvent {}
