/*
 * Reads the address of a point of contact, with the same text keys and coordinate conversion as
 * AgenceConseilAdresse plus a further information text. The two classes are independent, so a key
 * added to one does not reach the other.
 */
import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** An address of a point of contact. */
export class ContactAdresse {
  readonly libelle?: string;
  readonly rue?: string;
  readonly complementRue1?: string;
  readonly complementRue2?: string;
  readonly codePostal?: string;
  readonly ville?: string;
  readonly pays?: string;
  readonly informationComplementaire?: string;
  /**
   * May be undefined independently of the longitude, since the two are read separately; code that
   * places a point needs to check both.
   */
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(fields: ModelFields<ContactAdresse> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): ContactAdresse {
    return new ContactAdresse({
      libelle: reader.string('libelle'),
      rue: reader.string('rue'),
      complementRue1: reader.string('complementRue1'),
      complementRue2: reader.string('complementRue2'),
      codePostal: reader.string('codePostal'),
      ville: reader.string('ville'),
      pays: reader.string('pays'),
      informationComplementaire: reader.string('informationComplementaire'),
      latitude: JsonNumbers.coordinate(reader, 'latitude'),
      longitude: JsonNumbers.coordinate(reader, 'longitude'),
    });
  }
}
