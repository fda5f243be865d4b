/*
 * Carries one footnote of the guarantees from JSON into an object.
 */
import { JsonReader } from '../JsonReader';

/** A footnote of the guarantees. */
export class LegendeGarantie {
  constructor(
    readonly id?: string,
    /** The footnote mark. */
    readonly renvoi?: string,
    readonly libelle?: string,
  ) {}

  /**
   * The arguments are positional and all optional strings, so swapping two would still compile.
   */
  static read(r: JsonReader): LegendeGarantie {
    return new LegendeGarantie(r.string('id'), r.string('renvoi'), r.string('libelle'));
  }

  static fromJson(json: unknown): LegendeGarantie {
    return LegendeGarantie.read(JsonReader.of(json));
  }
}
