import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A person who can be covered for a hospital stay. */
export class BeneficiaireBean {
  readonly id?: string;
  readonly nom?: string;
  readonly prenom?: string;
  readonly numeroSS?: string;
  /** The person's place in the contract; "Titulaire" marks the policy holder. */
  readonly type?: string;
  /** The social-security number of the card chosen for this person; the request screens fill it, no JSON key does. */
  numeroSSCarte?: string;

  constructor(fields: ModelFields<BeneficiaireBean> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): BeneficiaireBean {
    const bean = new BeneficiaireBean({
      id: reader.string('id'),
      nom: reader.string('nom'),
      prenom: reader.string('prenom'),
      numeroSS: reader.string('numeroSS'),
      type: reader.string('type'),
    });
    reader.string('age');
    reader.string('dateNaissance');
    reader.string('sexe');
    return bean;
  }

  getFullname(): string {
    return `${this.prenom ?? ''} ${this.nom ?? ''}`;
  }
}
