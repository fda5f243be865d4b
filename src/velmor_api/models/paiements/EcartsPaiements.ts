import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { EcartPaiementType } from './EcartPaiementType';
import { Indu } from './Indu';
import { Prestation } from './Prestation';
import { RevisionsAlaHausse } from './RevisionsAlaHausse';

/** The differences sheet of a payment: overpayments and upward revisions. */
export class EcartsPaiements {
  readonly montantTotal?: number;
  /** None when the services give no type or one that is not known. */
  readonly type?: EcartPaiementType;
  readonly indus?: readonly Indu[];
  readonly revisionsAlaHausse?: readonly RevisionsAlaHausse[];
  /** The benefits concerned. */
  readonly prestationsAssociees?: readonly Prestation[];

  constructor(fields: ModelFields<EcartsPaiements> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): EcartsPaiements {
    const type = reader.raw('type');
    return new EcartsPaiements({
      montantTotal: reader.number('montantTotal'),
      type: type === undefined ? undefined : EcartPaiementType.fromValue(String(type)),
      indus: reader.list('indus', Indu.fromJson),
      revisionsAlaHausse: reader.list('revisionsAlaHausse', RevisionsAlaHausse.fromJson),
      prestationsAssociees: reader.list('prestationsAssociees', Prestation.fromJson),
    });
  }
}
