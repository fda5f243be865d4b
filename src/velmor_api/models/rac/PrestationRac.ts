import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { SpecificiteRac } from './SpecificiteRac';

/** A care service (act) of a family. */
export class PrestationRac {
  /** Sent as "codePrestation". */
  readonly code?: string;
  readonly libelle?: string;
  readonly tauxDeRemboursementRG?: number;
  readonly tauxDeRemboursementAM?: number;
  readonly tarifBase: number;
  /** A service without one but with specific cases needs a specific case to be chosen. */
  readonly codeCcam?: string;
  readonly actePrestation?: string;
  readonly ageMin?: number;
  readonly ageMax?: number;
  /** Help text (HTML). */
  readonly lexique?: string;
  /** Label of the amount field; "Montant" when none. */
  readonly libelleMontant?: string;
  /** May be empty. */
  readonly specificites: readonly SpecificiteRac[];

  constructor(fields: ModelFields<PrestationRac> & { tarifBase: number; specificites: readonly SpecificiteRac[] }) {
    this.tarifBase = fields.tarifBase;
    this.specificites = fields.specificites;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): PrestationRac {
    return new PrestationRac({
      code: reader.string('code'),
      libelle: reader.string('libelle'),
      tauxDeRemboursementRG: JsonNumbers.decimal(reader, 'tauxDeRemboursementRG'),
      tauxDeRemboursementAM: JsonNumbers.decimal(reader, 'tauxDeRemboursementAM'),
      tarifBase: JsonNumbers.requiredNumber(reader, 'tarifBase'),
      codeCcam: reader.string('codeCcam'),
      actePrestation: reader.string('actePrestation'),
      ageMin: reader.int('ageMin'),
      ageMax: reader.int('ageMax'),
      lexique: reader.string('lexique'),
      libelleMontant: reader.string('libelleMontant'),
      specificites: reader.required('specificites', reader.list('specificites', SpecificiteRac.fromJson)),
    });
  }

  equals(other: PrestationRac): boolean {
    return this.code === other.code;
  }
}
