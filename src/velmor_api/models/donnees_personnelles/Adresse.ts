/*
 * Moves the postal address between JSON and an object whose fields are always declared as text.
 * The empty defaults are set first and the constructor then lays the given values over them, so
 * `toJson` needs no null handling.
 */
import { JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** The member's postal address; a field the answer lacks reads as the empty text, never as absent. */
export class Adresse {
  readonly rue: string = '';
  readonly complement1: string = '';
  readonly complement2: string = '';
  readonly codePostal: string = '';
  readonly ville: string = '';
  readonly pays: string = '';

  constructor(fields: ModelFields<Adresse> = {}) {
    // Skips undefined values, which a plain `Object.assign` would copy over the defaults: with
    // `ville` undefined, `ville` stays '' instead of becoming undefined.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) Object.assign(this, { [key]: value });
  }

  static read(r: JsonReader): Adresse {
    return new Adresse({
      rue: r.string('rue'),
      complement1: r.string('complement1'),
      complement2: r.string('complement2'),
      codePostal: r.string('codePostal'),
      ville: r.string('ville'),
      pays: r.string('pays'),
    });
  }

  static fromJson(json: unknown): Adresse {
    return Adresse.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { rue: this.rue, complement1: this.complement1, complement2: this.complement2, codePostal: this.codePostal, ville: this.ville, pays: this.pays };
  }
}
