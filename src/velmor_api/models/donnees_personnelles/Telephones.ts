/*
 * Moves the two phone numbers between JSON and an object, as text in both directions.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';

/** The member's landline and mobile numbers. */
export class Telephones {
  constructor(
    readonly telephoneFixe?: string,
    readonly telephoneMobile?: string,
  ) {}

  /**
   * Landline first, then mobile: both are optional strings, so a swap would compile.
   */
  static read(r: JsonReader): Telephones {
    return new Telephones(r.string('telephoneFixe'), r.string('telephoneMobile'));
  }

  static fromJson(json: unknown): Telephones {
    return Telephones.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { telephoneFixe: jsonValue(this.telephoneFixe), telephoneMobile: jsonValue(this.telephoneMobile) };
  }
}
