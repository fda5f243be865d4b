import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { AlertConfigType } from '../config/AlertConfigType';

/** One alert published by the back end for an application, its versions, a member and roles. */
export class Alert {
  /** The member's "never" and "later" choices are kept under it. */
  readonly id?: string;
  /** The kind named by "type"; absent when no kind has that wire text (the alert is still listed). */
  readonly type?: AlertConfigType;
  /** The payload, read according to the kind. */
  readonly params?: JsonObject;

  constructor(fields: ModelFields<Alert> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): Alert {
    return new Alert({ id: r.string('id'), type: AlertConfigType.fromValue(r.string('type')), params: r.map('params') });
  }

  static fromJson(json: unknown): Alert {
    return Alert.read(JsonReader.of(json));
  }

  /** The kind as its wire text. */
  toJson(): JsonObject {
    return { id: jsonValue(this.id), type: jsonValue(this.type?.value), params: jsonValue(this.params) };
  }
}
