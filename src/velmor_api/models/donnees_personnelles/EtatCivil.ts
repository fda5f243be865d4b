/*
 * Moves the member's civil status between JSON and an object. A field not given stays undefined in
 * the object, unlike in `Adresse`, where it becomes the empty text.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** The member's civil status. */
export class EtatCivil {
  readonly nom?: string;
  readonly nomUsage?: string;
  readonly prenom?: string;
  readonly numeroSS?: string;
  readonly dateNaissance?: string;
  readonly decede?: boolean;

  constructor(fields: ModelFields<EtatCivil> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): EtatCivil {
    return new EtatCivil({
      nom: r.string('nom'),
      nomUsage: r.string('nomUsage'),
      prenom: r.string('prenom'),
      numeroSS: r.string('numeroSS'),
      dateNaissance: r.string('dateNaissance'),
      decede: r.bool('decede'),
    });
  }

  static fromJson(json: unknown): EtatCivil {
    return EtatCivil.read(JsonReader.of(json));
  }

  /**
   * Names each key and passes its value through `jsonValue`, because JSON.stringify would leave
   * out a key whose value is undefined. A new field must be added here and in `read`.
   */
  toJson(): JsonObject {
    return {
      nom: jsonValue(this.nom),
      nomUsage: jsonValue(this.nomUsage),
      prenom: jsonValue(this.prenom),
      numeroSS: jsonValue(this.numeroSS),
      dateNaissance: jsonValue(this.dateNaissance),
      decede: jsonValue(this.decede),
    };
  }
}
