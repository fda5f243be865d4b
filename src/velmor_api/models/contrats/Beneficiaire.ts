/*
 * Reads one covered person from JSON, with the list of key names driving the reading instead of
 * one line per field. `fromJson` wraps raw JSON in a reader and passes it to `read`.
 */
import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/**
 * A field added to the class must be listed here too; otherwise `read` leaves it undefined without
 * a compile error.
 */
const keys = ['type', 'nom', 'prenom', 'numeroSS', 'sexe', 'dateNaissance', 'age', 'dateDebutPeriode', 'dateFinPeriode'] as const;

/** A person covered by a contract. */
export class Beneficiaire {
  /** Relationship to the member. */
  readonly type?: string;
  readonly nom?: string;
  readonly prenom?: string;
  readonly numeroSS?: string;
  readonly sexe?: string;
  readonly dateNaissance?: string;
  readonly age?: string;
  readonly dateDebutPeriode?: string;
  readonly dateFinPeriode?: string;

  constructor(fields: ModelFields<Beneficiaire> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): Beneficiaire {
    return new Beneficiaire(Object.fromEntries(keys.map((key) => [key, r.string(key)])));
  }

  static fromJson(json: unknown): Beneficiaire {
    return Beneficiaire.read(JsonReader.of(json));
  }
}
