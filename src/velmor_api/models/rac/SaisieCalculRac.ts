import { jsonValue } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The input of one simulation, filled step by step by the simulation. */
export class SaisieCalculRac {
  idBeneficiaire?: string;
  codeDomaine?: string;
  codeFamille?: string;
  codePrestation?: string;
  codeSpecificite?: string;
  /** The member asks for a 100 % cover. */
  priseEnChargeTotale = false;
  /** The one amount of a non-optical family. */
  montant?: number;
  montantMonture?: number;
  montantVerreGauche?: number;
  montantVerreDroit?: number;

  constructor(fields: ModelFields<SaisieCalculRac> = {}) {
    assignFields(this, fields);
  }

  /** All ten keys; the client leaves out those without value, so the services get only what is set. */
  toJson(): Record<string, unknown> {
    return {
      idBeneficiaire: jsonValue(this.idBeneficiaire),
      codeDomaine: jsonValue(this.codeDomaine),
      codeFamille: jsonValue(this.codeFamille),
      codePrestation: jsonValue(this.codePrestation),
      codeSpecificite: jsonValue(this.codeSpecificite),
      priseEnChargeTotale: this.priseEnChargeTotale,
      montant: jsonValue(this.montant),
      montantMonture: jsonValue(this.montantMonture),
      montantVerreGauche: jsonValue(this.montantVerreGauche),
      montantVerreDroit: jsonValue(this.montantVerreDroit),
    };
  }
}
