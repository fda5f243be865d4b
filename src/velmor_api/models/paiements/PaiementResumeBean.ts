import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** One payment of the older interface's summary: enough to list it and to ask for its details by id. */
export class PaiementResumeBean {
  readonly idPaiement?: string;
  readonly dateValeur?: string;
  readonly prestation?: string;
  readonly institution?: string;
  readonly montantNet?: string;
  readonly sens?: string;

  constructor(fields: ModelFields<PaiementResumeBean> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): PaiementResumeBean {
    return new PaiementResumeBean({
      idPaiement: reader.string('idPaiement'),
      dateValeur: reader.string('dateValeur'),
      prestation: reader.string('prestation'),
      institution: reader.string('institution'),
      montantNet: reader.string('montantNet'),
      sens: reader.string('sens'),
    });
  }
}
