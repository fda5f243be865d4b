import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';

/** One right printed on a health card for a person: a care domain and the right or rate in it. */
export class ListDroitBeneficiaires {
  constructor(
    readonly domaine?: string,
    readonly droit?: string,
  ) {}

  static read(r: JsonReader): ListDroitBeneficiaires {
    return new ListDroitBeneficiaires(r.string('domaine'), r.string('droit'));
  }

  static fromJson(json: unknown): ListDroitBeneficiaires {
    return ListDroitBeneficiaires.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { domaine: jsonValue(this.domaine), droit: jsonValue(this.droit) };
  }
}
