/*
 * Holds a domain's code and label as read from JSON.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A care domain (category) of the simulation. */
export class DomaineRac {
  /** Sent as "codeDomaine". */
  readonly code?: string;
  readonly libelle?: string;

  constructor(fields: ModelFields<DomaineRac> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): DomaineRac {
    return new DomaineRac({ code: reader.string('code'), libelle: reader.string('libelle') });
  }

  /**
   * The label is ignored: two domains with one code are equal whatever their labels, and so are
   * two without a code.
   */
  equals(other: DomaineRac): boolean {
    return this.code === other.code;
  }
}
