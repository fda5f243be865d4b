/*
 * Converts a specific case between JSON and an instance, with the same six keys in both
 * directions. PrestationRac builds its specificites list through fromJson, so one case that fails
 * to read fails the whole service.
 */
import { JsonNumbers } from '../JsonNumbers';
import { jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A specific case of a care service. */
export class SpecificiteRac {
  /** Sent as "codeSpecificite". */
  readonly code?: string;
  /** May hold HTML. */
  readonly libelle?: string;
  readonly tauxDeRemboursementRG?: number;
  readonly tauxDeRemboursementAM?: number;
  readonly tarifBase: number;
  /**
   * A whole number here, whereas Result keeps its own lpp as text; a strict comparison of the two
   * needs a conversion first.
   */
  readonly lpp?: number;

  constructor(fields: ModelFields<SpecificiteRac> & { tarifBase: number }) {
    // The one required field, so it is assigned where the compiler can see it.
    this.tarifBase = fields.tarifBase;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): SpecificiteRac {
    return new SpecificiteRac({
      code: reader.string('code'),
      libelle: reader.string('libelle'),
      tauxDeRemboursementRG: JsonNumbers.decimal(reader, 'tauxDeRemboursementRG'),
      tauxDeRemboursementAM: JsonNumbers.decimal(reader, 'tauxDeRemboursementAM'),
      tarifBase: JsonNumbers.requiredNumber(reader, 'tarifBase'),
      lpp: reader.int('lpp'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      code: jsonValue(this.code),
      libelle: jsonValue(this.libelle),
      tauxDeRemboursementRG: jsonValue(this.tauxDeRemboursementRG),
      tauxDeRemboursementAM: jsonValue(this.tauxDeRemboursementAM),
      tarifBase: this.tarifBase,
      lpp: jsonValue(this.lpp),
    };
  }
}
