/*
 * Maps a partnership offer to and from JSON through a single list of key names, which read and
 * toJson both walk, so the two directions cannot drift apart.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/**
 * The "as const" keeps the names as literal types, so this[key] in toJson compiles only if each
 * name is a declared field.
 */
const keys = ['id', 'idResourceIconMenu', 'idResourceIconLogo', 'label', 'text', 'target', 'url', 'button', 'logoUrl', 'title'] as const;

/** A partnership offer shown to the member. */
export class Partenariat {
  readonly id?: string;
  readonly idResourceIconMenu?: string;
  readonly idResourceIconLogo?: string;
  readonly label?: string;
  readonly text?: string;
  readonly target?: string;
  readonly url?: string;
  readonly button?: string;
  readonly logoUrl?: string;
  readonly title?: string;

  constructor(fields: ModelFields<Partenariat> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): Partenariat {
    // The built object is typed by plain string keys, so the compiler does not notice a declared
    // field that is absent from the list: it would just stay unset.
    return new Partenariat(Object.fromEntries(keys.map((key) => [key, r.string(key)])));
  }

  static fromJson(json: unknown): Partenariat {
    return Partenariat.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return Object.fromEntries(keys.map((key) => [key, jsonValue(this[key])]));
  }
}
