/*
 * Builds a postal code and town pair from JSON; both coordinates are read first, but their values
 * are dropped and never reach the instance.
 */
import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';

/** A town of the care network's search. */
export class Commune {
  constructor(
    readonly codePostal?: string,
    readonly ville?: string,
  ) {}

  static fromJson(reader: JsonReader): Commune {
    JsonNumbers.coordinate(reader, 'longitude');
    JsonNumbers.coordinate(reader, 'latitude');
    return new Commune(reader.string('codePostal'), reader.string('ville'));
  }
}
