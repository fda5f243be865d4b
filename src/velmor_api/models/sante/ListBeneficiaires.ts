/*
 * Converts a covered person and the nested rights between JSON and an instance. TiersPayant passes
 * read to its list reader, while fromJson wraps a raw value in a JsonReader first and then takes
 * the same path.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { ListDroitBeneficiaires } from './ListDroitBeneficiaires';

/**
 * Drives both read and toJson: a new text field needs its name here as well as a declaration, or
 * it is neither read nor written.
 */
const textKeys = ['id', 'nom', 'prenom', 'dateNaissance', 'lien', 'numeroSS', 'dateDebutValidite', 'dateFinValidite'] as const;

/** One person covered by a health card. */
export class ListBeneficiaires {
  readonly id?: string;
  readonly nom?: string;
  readonly prenom?: string;
  readonly dateNaissance?: string;
  /** Relationship to the member. */
  readonly lien?: string;
  /** Social security number. */
  readonly numeroSS?: string;
  readonly dateDebutValidite?: string;
  readonly dateFinValidite?: string;
  readonly listeDroits?: ListDroitBeneficiaires[];

  constructor(fields: ModelFields<ListBeneficiaires> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): ListBeneficiaires {
    return new ListBeneficiaires({
      ...Object.fromEntries(textKeys.map((key) => [key, r.string(key)])),
      listeDroits: r.list('listeDroits', ListDroitBeneficiaires.read),
    });
  }

  static fromJson(json: unknown): ListBeneficiaires {
    return ListBeneficiaires.read(JsonReader.of(json));
  }

  /** The eight texts, nulls included, then "listeDroits" only when present. */
  toJson(): JsonObject {
    const json: JsonObject = Object.fromEntries(textKeys.map((key) => [key, jsonValue(this[key])]));
    // An empty array is truthy, so it is still written as []; only an undefined list leaves the
    // key out.
    if (this.listeDroits) json.listeDroits = this.listeDroits.map((droit) => droit.toJson());
    return json;
  }
}
