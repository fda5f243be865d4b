/*
 * Builds a postal address from JSON, taking the coordinates through JsonNumbers and the texts
 * straight from the reader. The texts are readonly, while latitude and longitude stay assignable
 * after construction.
 */
import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The address of a professional; the finder fills in the coordinates that the services lack. */
export class AdresseProfessionnel {
  readonly rue?: string;
  readonly codePostal?: string;
  readonly ville?: string;
  readonly pays?: string;
  latitude?: number;
  longitude?: number;

  constructor(fields: ModelFields<AdresseProfessionnel> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): AdresseProfessionnel {
    // The result is dropped: no field holds it, so the built address never carries this part.
    reader.string('complementRue');
    return new AdresseProfessionnel({
      rue: reader.string('rue'),
      codePostal: reader.string('codePostal'),
      ville: reader.string('ville'),
      pays: reader.string('pays'),
      latitude: JsonNumbers.coordinate(reader, 'latitude'),
      longitude: JsonNumbers.coordinate(reader, 'longitude'),
    });
  }
}
