/*
 * Pairs a push message with the moment it came in and the event it came through, and turns the
 * three into JSON text and back. PendingNotifications stores that text, so what toJson writes must
 * stay readable by fromJson.
 */
import type { RemoteMessage } from '../../platform/push/RemoteMessage';
import { JsonReader, JsonReadError } from '../../velmor_api/models/JsonReader';
import { type FcmMessageEvent, fcmMessageEventFromName } from './FcmMessageEvent';
import { RemoteMessageExt } from './RemoteMessageExt';

/** A push message still to act on, as the preference "fcmMessage" keeps it. */
export class NotificationMessage {
  constructor(
    readonly receivedDate: Date,
    readonly fcmEvent: FcmMessageEvent,
    readonly fcmMessage: RemoteMessage,
  ) {}

  /** The same message taken in at another moment. */
  withEvent(fcmEvent: FcmMessageEvent): NotificationMessage {
    return new NotificationMessage(this.receivedDate, fcmEvent, this.fcmMessage);
  }

  toJson(): Record<string, unknown> {
    return {
      receivedDate: Math.floor(this.receivedDate.getTime()),
      fcmEvent: this.fcmEvent,
      fcmMessage: RemoteMessageExt.toMap(this.fcmMessage),
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  static fromJson(json: unknown): NotificationMessage {
    const r = JsonReader.of(json, 'NotificationMessage');
    const name = r.required('fcmEvent', r.string('fcmEvent'));
    const fcmEvent = fcmMessageEventFromName(name);
    // An unknown event name throws instead of getting a default; PendingNotifications.load catches
    // it and drops that record alone.
    if (fcmEvent === undefined) throw new JsonReadError('fcmEvent', 'a FcmMessageEvent name', name);
    return new NotificationMessage(new Date(r.required('receivedDate', r.int('receivedDate'))), fcmEvent, RemoteMessageExt.fromMap(r.raw('fcmMessage')));
  }

  static fromJsonText(text: string): NotificationMessage {
    return NotificationMessage.fromJson(JSON.parse(text));
  }
}
