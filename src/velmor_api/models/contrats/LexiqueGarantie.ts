/*
 * Carries one glossary entry of the guarantees from JSON into an object.
 */
import { JsonReader } from '../JsonReader';

/** A glossary entry of the guarantees. */
export class LexiqueGarantie {
  constructor(
    readonly id?: string,
    readonly code?: string,
    readonly libelle?: string,
  ) {}

  /**
   * Argument order matters: all three are optional strings, so a swap compiles unnoticed.
   */
  static read(r: JsonReader): LexiqueGarantie {
    return new LexiqueGarantie(r.string('id'), r.string('code'), r.string('libelle'));
  }

  static fromJson(json: unknown): LexiqueGarantie {
    return LexiqueGarantie.read(JsonReader.of(json));
  }
}
