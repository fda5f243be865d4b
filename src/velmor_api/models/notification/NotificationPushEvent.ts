import { jsonValue, type JsonObject } from '../JsonReader';

/** What the member did with a push message. */
export class NotificationPushEvent {
  constructor(
    /** The member number. */
    readonly utilisateur?: string,
    /** The message's action, empty when none. */
    readonly action?: string,
    /** The text form of the message's decoded action parameter, empty when none. */
    readonly param?: string,
    /** The name of the push event kind. */
    readonly eventType?: string,
  ) {}

  toJson(): JsonObject {
    return { utilisateur: jsonValue(this.utilisateur), action: jsonValue(this.action), param: jsonValue(this.param), eventType: jsonValue(this.eventType) };
  }

  /** The map text form of the written object: "{utilisateur: …, action: …, param: …, eventType: …}". */
  toString(): string {
    return `{${Object.entries(this.toJson())
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ')}}`;
  }
}
