import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A person for whom a simulation can be made. */
export class BeneficiaireRac {
  /** Sent back as "idBeneficiaire" in the simulation. */
  readonly id?: string;
  readonly nom?: string;
  readonly prenom?: string;
  /** "dd/MM/yyyy"; gives the age sent with the families request. */
  readonly dateNaissance?: string;
  readonly regimeSecuriteSocial?: string;
  readonly lienAssureBeneficiaire?: string;
  readonly numeroSecuriteSocial?: string;

  constructor(fields: ModelFields<BeneficiaireRac> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): BeneficiaireRac {
    return new BeneficiaireRac({
      id: reader.string('id'),
      nom: reader.string('nom'),
      prenom: reader.string('prenom'),
      dateNaissance: reader.string('dateNaissance'),
      regimeSecuriteSocial: reader.string('regimeSecuriteSocial'),
      lienAssureBeneficiaire: reader.string('lienAssureBeneficiaire'),
      numeroSecuriteSocial: reader.string('numeroSecuriteSocial'),
    });
  }

  /** The same person: same identifier and name. */
  equals(other: BeneficiaireRac): boolean {
    return this.id === other.id && this.nom === other.nom && this.prenom === other.prenom;
  }
}
