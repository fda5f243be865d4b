/*
 * Reads an agency's postal address as text, and its coordinates through JsonNumbers rather than
 * the reader's own methods, to obtain numbers.
 */
import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The address of an advice agency, with the coordinates placed on the map. */
export class AgenceConseilAdresse {
  readonly libelle?: string;
  readonly rue?: string;
  readonly complementRue1?: string;
  readonly complementRue2?: string;
  readonly codePostal?: string;
  readonly ville?: string;
  readonly pays?: string;
  /**
   * Test it against undefined, not for truthiness: 0 is a valid latitude, and assignFields stores
   * it because it skips only undefined.
   */
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(fields: ModelFields<AgenceConseilAdresse> = {}) {
    assignFields(this, fields);
  }

  /**
   * Every field is optional in ModelFields, so a key forgotten here still compiles and its field
   * just stays undefined.
   */
  static fromJson(reader: JsonReader): AgenceConseilAdresse {
    return new AgenceConseilAdresse({
      libelle: reader.string('libelle'),
      rue: reader.string('rue'),
      complementRue1: reader.string('complementRue1'),
      complementRue2: reader.string('complementRue2'),
      codePostal: reader.string('codePostal'),
      ville: reader.string('ville'),
      pays: reader.string('pays'),
      latitude: JsonNumbers.coordinate(reader, 'latitude'),
      longitude: JsonNumbers.coordinate(reader, 'longitude'),
    });
  }
}
