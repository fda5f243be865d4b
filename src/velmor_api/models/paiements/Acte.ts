import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A care act within a paid benefit; the amounts are numbers as the services give them. */
export class Acte {
  readonly libelle?: string;
  readonly famille?: string;
  readonly etat?: string;
  /** The date of the care. */
  readonly dateDebutSoins?: string;
  readonly quantite?: number;
  readonly prixUnitaire?: number;
  readonly coefficient?: string;
  /** The national health insurance's reimbursement base. */
  readonly baseRemboursementSS?: number;
  readonly tauxRemboursementSS?: number;
  /** The actual cost. */
  readonly fraisReels?: number;
  /** Paid by the complementary cover. */
  readonly remboursementComplementaire?: number;
  /** Paid by the national health insurance fund. */
  readonly remboursementCPAM?: number;
  /** Left to the member. */
  readonly resteACharge?: number;
  readonly dejaRembourse?: number;

  constructor(fields: ModelFields<Acte> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Acte {
    return new Acte({
      libelle: reader.string('libelle'),
      famille: reader.string('famille'),
      etat: reader.string('etat'),
      dateDebutSoins: reader.string('dateDebutSoins'),
      quantite: reader.int('quantite'),
      prixUnitaire: reader.number('prixUnitaire'),
      coefficient: reader.string('coefficient'),
      baseRemboursementSS: reader.number('baseRemboursementSS'),
      tauxRemboursementSS: reader.number('tauxRemboursementSS'),
      fraisReels: reader.number('fraisReels'),
      remboursementComplementaire: reader.number('remboursementComplementaire'),
      remboursementCPAM: reader.number('remboursementCPAM'),
      resteACharge: reader.number('resteACharge'),
      dejaRembourse: reader.number('dejaRembourse'),
    });
  }
}
