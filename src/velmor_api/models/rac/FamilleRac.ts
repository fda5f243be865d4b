import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { PrestationRac } from './PrestationRac';

/** A family of care within a domain. */
export class FamilleRac {
  /** Sent as "codeFamille". */
  readonly code?: string;
  readonly libelle?: string;
  /** Help text (HTML). */
  readonly lexique?: string;
  /** "O": three amounts (frames, left lens, right lens); any other value one amount. "O" and "V" also offer the quote request. */
  readonly typeSaisie?: string;
  readonly prestations: readonly PrestationRac[];

  constructor(fields: ModelFields<FamilleRac> & { prestations: readonly PrestationRac[] }) {
    this.prestations = fields.prestations;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): FamilleRac {
    return new FamilleRac({
      code: reader.string('code'),
      libelle: reader.string('libelle'),
      lexique: reader.string('lexique'),
      typeSaisie: reader.string('typeSaisie'),
      prestations: reader.required('prestations', reader.list('prestations', PrestationRac.fromJson)),
    });
  }

  equals(other: FamilleRac): boolean {
    return this.code === other.code;
  }
}
