/*
 * Converts the chat settings between JSON and a typed object, holding a separate switch and list
 * of screen identifiers for Android and for iOS. It only carries these values: no rule here
 * combines the general switch with those of a platform.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** Where the chat is offered. */
export class ChatFeature {
  readonly active?: boolean;
  readonly androidActiveOnAllScreens?: boolean;
  readonly androidScreenIds?: string[];
  readonly iosActiveOnAllScreens?: boolean;
  readonly iosScreenIds?: string[];

  constructor(fields: ModelFields<ChatFeature> = {}) {
    // The copy is shallow, so the screen lists stay the same arrays as those in the fields passed
    // in.
    Object.assign(this, fields);
  }

  /**
   * InfosUtilisateur hands this method over as a bare callback, so it names the class rather than
   * relying on "this".
   */
  static read(r: JsonReader): ChatFeature {
    return new ChatFeature({
      active: r.bool('active'),
      androidActiveOnAllScreens: r.bool('androidActiveOnAllScreens'),
      androidScreenIds: r.stringList('androidScreenIds'),
      iosActiveOnAllScreens: r.bool('iosActiveOnAllScreens'),
      iosScreenIds: r.stringList('iosScreenIds'),
    });
  }

  static fromJson(json: unknown): ChatFeature {
    return ChatFeature.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      active: jsonValue(this.active),
      androidActiveOnAllScreens: jsonValue(this.androidActiveOnAllScreens),
      androidScreenIds: jsonValue(this.androidScreenIds),
      iosActiveOnAllScreens: jsonValue(this.iosActiveOnAllScreens),
      iosScreenIds: jsonValue(this.iosScreenIds),
    };
  }
}
