/*
 * Carries one deduction line of a payment, read by Paiement from its "charges" list. The amount,
 * rate and base go through JsonNumbers.decimal, as the net and gross amounts of Paiement do, while
 * lien is read as an integer.
 */
import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A social charge deducted from a payment. */
export class Charge {
  readonly montant?: number;
  /**
   * Kept as received beside montant; nothing here applies it to the sign of the amount.
   */
  readonly sens?: string;
  /** Short label. */
  readonly intitule?: string;
  readonly intituleLong?: string;
  /** Rate. */
  readonly taux?: number;
  /** Base. */
  readonly assiette?: number;
  readonly lien?: number;

  constructor(fields: ModelFields<Charge> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Charge {
    return new Charge({
      montant: JsonNumbers.decimal(reader, 'montant'),
      sens: reader.string('sens'),
      intitule: reader.string('intitule'),
      intituleLong: reader.string('intituleLong'),
      taux: JsonNumbers.decimal(reader, 'taux'),
      assiette: JsonNumbers.decimal(reader, 'assiette'),
      lien: reader.int('lien'),
    });
  }
}
