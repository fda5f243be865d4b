/*
 * Converts the labels, rates and base tariff of an estimate line from JSON and back. Only the
 * tariff is mandatory, both in the constructor's type and in the read. Result.fromJson runs this
 * conversion but discards the object, so a failure here still stops the reading of that line.
 */
import { JsonNumbers } from '../JsonNumbers';
import { jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** The labels of one line of an estimate. */
export class LibellesReferentielBean {
  readonly libelleDomaine?: string;
  readonly libelleFamille?: string;
  readonly libellePrestation?: string;
  readonly tauxDeRemboursementRG?: number;
  readonly tauxDeRemboursementAM?: number;
  readonly tarifBase: number;

  constructor(fields: ModelFields<LibellesReferentielBean> & { tarifBase: number }) {
    // Set by name to satisfy the compiler, which does not look inside assignFields for required
    // fields.
    this.tarifBase = fields.tarifBase;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): LibellesReferentielBean {
    return new LibellesReferentielBean({
      libelleDomaine: reader.string('libelleDomaine'),
      libelleFamille: reader.string('libelleFamille'),
      libellePrestation: reader.string('libellePrestation'),
      tauxDeRemboursementRG: JsonNumbers.decimal(reader, 'tauxDeRemboursementRG'),
      tauxDeRemboursementAM: JsonNumbers.decimal(reader, 'tauxDeRemboursementAM'),
      tarifBase: JsonNumbers.requiredNumber(reader, 'tarifBase'),
    });
  }

  /**
   * The optional values pass through jsonValue since they may be undefined; tarifBase is always a
   * number and goes out as it is.
   */
  toJson(): Record<string, unknown> {
    return {
      libelleDomaine: jsonValue(this.libelleDomaine),
      libelleFamille: jsonValue(this.libelleFamille),
      libellePrestation: jsonValue(this.libellePrestation),
      tauxDeRemboursementRG: jsonValue(this.tauxDeRemboursementRG),
      tauxDeRemboursementAM: jsonValue(this.tauxDeRemboursementAM),
      tarifBase: this.tarifBase,
    };
  }
}
