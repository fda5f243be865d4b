import { jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A phone line of a point of contact. */
export class ContactTelephone {
  /** The number to call. */
  readonly numero?: string;
  /** The audience of the line, sent with the call's analytics. */
  readonly cible?: string;
  readonly cibleLibelle?: string;
  readonly informations?: string;

  constructor(fields: ModelFields<ContactTelephone> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): ContactTelephone {
    return new ContactTelephone({
      numero: reader.string('numero'),
      cible: reader.string('cible'),
      cibleLibelle: reader.string('cibleLibelle'),
      informations: reader.string('informations'),
    });
  }

  toJson(): Record<string, unknown> {
    return { numero: jsonValue(this.numero), cible: jsonValue(this.cible), cibleLibelle: jsonValue(this.cibleLibelle), informations: jsonValue(this.informations) };
  }
}
