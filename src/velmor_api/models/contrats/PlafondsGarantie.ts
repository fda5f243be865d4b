/*
 * Reads one ceiling and its consumption. Data goes down three levels: the ceiling, then one entry
 * per beneficiary, then the single consumptions read by `DetailsConsomme`.
 */
import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { PlafondsParBeneficiaire } from './PlafondsParBeneficiaire';

/** A ceiling of a contract, with what each beneficiary has consumed of it. */
export class PlafondsGarantie {
  readonly type?: string;
  readonly intitule?: string;
  readonly formule?: string;
  /** The ceiling. */
  readonly limite?: string;
  /** Text flag of consumption. */
  readonly estConsomme?: string;
  readonly plafondsParBeneficiaire?: PlafondsParBeneficiaire[];

  constructor(fields: ModelFields<PlafondsGarantie> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The ceiling and the flag stay text, so test `estConsomme` by comparing its content: any
   * non-empty text is truthy, even "false".
   */
  static read(r: JsonReader): PlafondsGarantie {
    return new PlafondsGarantie({
      type: r.string('type'),
      intitule: r.string('intitule'),
      formule: r.string('formule'),
      limite: r.string('limite'),
      estConsomme: r.string('estConsomme'),
      plafondsParBeneficiaire: r.list('plafondsParBeneficiaire', PlafondsParBeneficiaire.read),
    });
  }

  static fromJson(json: unknown): PlafondsGarantie {
    return PlafondsGarantie.read(JsonReader.of(json));
  }
}
