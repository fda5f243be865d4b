import { ApiMessage } from './ApiMessage';
import { isJsonObject, jsonText, optionalInt } from './utils/envelopeJson';

/** Whether an answer came from one of the two caches, and until when that entry was valid. */
export interface CacheMixin {
  fromHttpCache: boolean;
  httpCacheValidUntil?: Date;
  fromOfflineCache: boolean;
  offlineCacheValidUntil?: Date;
}

/** The envelope of every JSON answer of the member web services, success or failure. */
export class ApiResponse implements CacheMixin {
  fromHttpCache = false;
  httpCacheValidUntil?: Date;
  fromOfflineCache = false;
  offlineCacheValidUntil?: Date;
  /** The full address of the request that brought the answer; set by the client, never read from JSON. */
  requestUrl?: string;

  constructor(
    readonly serverTime?: number,
    readonly statusCode?: number,
    readonly data?: unknown,
    /** Absent (not empty) when the key is missing or null. */
    readonly messages?: readonly ApiMessage[],
  ) {}

  /** Reads an envelope; a value of the wrong type (a text for an integer, a message that is not an object) fails. */
  static fromJson(json: unknown): ApiResponse {
    if (!isJsonObject(json)) throw new TypeError('The envelope is not a JSON object');
    const rawMessages = json.messages;
    let messages: ApiMessage[] | undefined;
    if (rawMessages !== undefined && rawMessages !== null) {
      if (!Array.isArray(rawMessages)) throw new TypeError('"messages" is not a list');
      messages = rawMessages.map((message) => ApiMessage.fromJson(message));
    }
    const data = json.data === null ? undefined : json.data;
    return new ApiResponse(optionalInt(json, 'serverTime'), optionalInt(json, 'statusCode'), data, messages);
  }

  /** The form kept in the caches: no request address, no cache flags. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { serverTime: this.serverTime ?? null, statusCode: this.statusCode ?? null };
    if (this.messages) json.messages = this.messages.map((message) => message.toJson());
    json.data = this.data ?? null;
    return json;
  }

  /** The details of the messages with this code (every message without one), absent details included; one empty text without a message list. */
  getMessages(code?: number): (string | undefined)[] {
    if (!this.messages) return [''];
    return this.messages.filter((message) => code === undefined || message.code === code).map((message) => message.detail);
  }

  private messagesText(): string {
    return this.messages ? `[${this.messages.map(String).join(', ')}]` : 'null';
  }

  toString(): string {
    return `ApiResponse(serverTime: ${this.serverTime ?? null}, statusCode: ${this.statusCode ?? null}, data: ${jsonText(this.data)}, messages: ${this.messagesText()}, requestUrl: ${this.requestUrl ?? null})`;
  }

  /** The technical text shown in the details of an error dialog. */
  toFormattedString(): string {
    return (
      `ApiResponse :\n\t - serverTime: ${this.serverTime ?? null}\n\t - statusCode: ${this.statusCode ?? null}` +
      `\n\t - data: ${jsonText(this.data)}\n\t - messages: ${this.messagesText()}\n\t - requestUrl: ${this.requestUrl ?? null})`
    );
  }
}
