import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

const keys = ['idDecompte', 'numeroSSAssure', 'typeDocumentRecu', 'justificatif', 'dateDebutSoins', 'etat', 'montantPaye', 'dateSaisie'] as const;

/** One reimbursement statement of the dashboard. */
export class DecompteFm {
  /** Used by the detail call. */
  readonly idDecompte?: string;
  readonly numeroSSAssure?: string;
  readonly typeDocumentRecu?: string;
  /** The statement's label in lists. */
  readonly justificatif?: string;
  readonly dateDebutSoins?: string;
  readonly etat?: string;
  /** Amount paid, decimal comma, no currency sign. */
  readonly montantPaye?: string;
  /** Date the statement was entered, "dd/MM/yyyy". */
  readonly dateSaisie?: string;

  constructor(fields: ModelFields<DecompteFm> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): DecompteFm {
    return new DecompteFm(Object.fromEntries(keys.map((key) => [key, r.string(key)])));
  }

  static fromJson(json: unknown): DecompteFm {
    return DecompteFm.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return Object.fromEntries(keys.map((key) => [key, jsonValue(this[key])]));
  }
}
