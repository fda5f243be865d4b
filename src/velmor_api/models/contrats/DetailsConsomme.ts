/*
 * Holds one consumed amount and its date as the texts received; nothing is parsed, and either may
 * be undefined.
 */
import { JsonReader } from '../JsonReader';

/** One consumption of a ceiling. */
export class DetailsConsomme {
  constructor(
    /** The amount. */
    readonly consomme?: string,
    readonly date?: string,
  ) {}

  static read(r: JsonReader): DetailsConsomme {
    return new DetailsConsomme(r.string('consomme'), r.string('date'));
  }

  static fromJson(json: unknown): DetailsConsomme {
    return DetailsConsomme.read(JsonReader.of(json));
  }
}
