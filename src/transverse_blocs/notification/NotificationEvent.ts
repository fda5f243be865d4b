import type { OutcomeEvent } from '../../core/SimpleBlocObserver';

/** What the application asks of the push messages. Plain objects. */
export abstract class NotificationEvent {}

/** Start listening to the device's push messages (once, at start-up). */
export class NotificationRegisterFcmService extends NotificationEvent {}

/**
 * Register the device's push token for the member whose data were loaded. It leaves once the
 * sign-in has settled, by itself: a session renewed meanwhile adds again what the member did
 * last (the statement tapped, say), never this.
 */
export class NotificationRegisterFcmToken extends NotificationEvent implements OutcomeEvent {
  constructor(
    /** The member's user name. */
    readonly muna: string,
  ) {
    super();
  }

  get replayable(): false {
    return false;
  }
}

/** Act on the pending push messages (after entering the private space, or without a session). */
export class NotificationHandleMessage extends NotificationEvent {}
