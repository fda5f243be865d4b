/*
 * Carries one order within a PaiementDetailsBean, together with its accounting movements. fromJson
 * reads the plain texts itself and hands each entry of "charges" to
 * MouvementComptableBean.fromJson.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { MouvementComptableBean } from './MouvementComptableBean';

/** One payment order of the older interface. */
export class OrdonnancementBean {
  /**
   * A plain text here, not a PaiementDomain, so a value outside the known domains is kept as it
   * came.
   */
  readonly domaine?: string;
  readonly institution?: string;
  readonly institutionLibelleLong?: string;
  readonly prestation?: string;
  readonly dateValeur?: string;
  /**
   * The three amounts are texts, so convert them before any arithmetic: "10.50" + "2.00" would
   * give "10.502.00".
   */
  readonly montantBrut?: string;
  readonly montantNet?: string;
  readonly montantCharges?: string;
  readonly sens?: string;
  readonly sensCh?: string;
  /** Empty when the services give none. */
  readonly charges: readonly MouvementComptableBean[] = [];

  constructor(fields: ModelFields<OrdonnancementBean> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): OrdonnancementBean {
    // The fallback on the last key turns an absent list into an empty one, so callers can loop
    // over charges without a check.
    return new OrdonnancementBean({
      domaine: reader.string('domaine'),
      institution: reader.string('institution'),
      institutionLibelleLong: reader.string('institutionLibelleLong'),
      prestation: reader.string('prestation'),
      dateValeur: reader.string('dateValeur'),
      montantBrut: reader.string('montantBrut'),
      montantNet: reader.string('montantNet'),
      montantCharges: reader.string('montantCharges'),
      sens: reader.string('sens'),
      sensCh: reader.string('sensCh'),
      charges: reader.list('charges', MouvementComptableBean.fromJson) ?? [],
    });
  }
}
