/*
 * Carries the identity of the person behind a benefit, every part an optional text. Prestation
 * reads it through fromJson as its mandatory beneficiaire; the birth date stays the text received
 * and is not parsed into a Date.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The person a paid benefit was for. */
export class BeneficiairePaiement {
  readonly id?: string;
  readonly nom?: string;
  readonly prenom?: string;
  readonly dateNaissance?: string;
  readonly qualite?: string;

  constructor(fields: ModelFields<BeneficiairePaiement> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): BeneficiairePaiement {
    return new BeneficiairePaiement({
      id: reader.string('id'),
      nom: reader.string('nom'),
      prenom: reader.string('prenom'),
      dateNaissance: reader.string('dateNaissance'),
      qualite: reader.string('qualite'),
    });
  }
}
