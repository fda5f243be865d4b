import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The opening hours of one day; the hours are "HH:mm", the empty text when the services give none. */
export class Horaire {
  readonly heureDebutMatin: string = '';
  readonly heureFinApresMidi: string = '';
  /** The French name of the weekday. */
  readonly jour?: string;
  readonly heureFinMatin: string = '';
  readonly heureDebutApresMidi: string = '';

  constructor(fields: ModelFields<Horaire> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Horaire {
    return new Horaire({
      heureDebutMatin: reader.string('heureDebutMatin') ?? '',
      heureFinApresMidi: reader.string('heureFinApresMidi') ?? '',
      jour: reader.string('jour'),
      heureFinMatin: reader.string('heureFinMatin') ?? '',
      heureDebutApresMidi: reader.string('heureDebutApresMidi') ?? '',
    });
  }
}
