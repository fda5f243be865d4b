/*
 * Carries the bank details attached to a PaiementDetailsBean, which requires this object even
 * though each field in it is optional.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The bank domiciliation of the older interface. */
export class DomiciliationBancaire {
  /**
   * The account parts are texts, not numbers, so leading zeros survive: "00123" read as a number
   * would become 123.
   */
  readonly guichet?: string;
  readonly etablissement?: string;
  readonly compte?: string;
  readonly cle?: string;
  readonly beneficiaire?: string;
  /**
   * Read from its own key, never computed from the parts above.
   */
  readonly iban?: string;
  readonly bic?: string;

  constructor(fields: ModelFields<DomiciliationBancaire> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): DomiciliationBancaire {
    return new DomiciliationBancaire({
      guichet: reader.string('guichet'),
      etablissement: reader.string('etablissement'),
      compte: reader.string('compte'),
      cle: reader.string('cle'),
      beneficiaire: reader.string('beneficiaire'),
      iban: reader.string('iban'),
      bic: reader.string('bic'),
    });
  }
}
