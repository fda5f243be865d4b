/*
 * Moves the bank details between JSON and an object. One list of keys drives both `read` and
 * `toJson`, so the two directions cover the same fields; no value is checked or reformatted.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/**
 * A field declared in the class but missing here would be neither read nor written. The order also
 * sets the order of the keys written.
 */
const keys = ['codePays', 'cleControle', 'ribLocal', 'cleIBAN', 'codeBanque', 'codeISOPays', 'localisation', 'codeBranche', 'codeIBAN', 'codeBIC', 'codeSWIFT', 'bban', 'bbansuite'] as const;

/** The member's bank details. */
export class Rib {
  readonly codePays?: string;
  readonly cleControle?: string;
  readonly ribLocal?: string;
  readonly cleIBAN?: string;
  readonly codeBanque?: string;
  readonly codeISOPays?: string;
  readonly localisation?: string;
  readonly codeBranche?: string;
  readonly codeIBAN?: string;
  readonly codeBIC?: string;
  readonly codeSWIFT?: string;
  readonly bban?: string;
  readonly bbansuite?: string;

  constructor(fields: ModelFields<Rib> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): Rib {
    return new Rib(Object.fromEntries(keys.map((key) => [key, r.string(key)])));
  }

  static fromJson(json: unknown): Rib {
    return Rib.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return Object.fromEntries(keys.map((key) => [key, jsonValue(this[key])]));
  }
}
