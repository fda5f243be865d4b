import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';

/** The postal address of a registration or forgotten-credential request. */
export class AdresseParticulierBean {
  constructor(
    readonly codePostal?: string,
    readonly rue?: string,
    readonly ville?: string,
  ) {}

  static read(r: JsonReader): AdresseParticulierBean {
    return new AdresseParticulierBean(r.string('codePostal'), r.string('rue'), r.string('ville'));
  }

  static fromJson(json: unknown): AdresseParticulierBean {
    return AdresseParticulierBean.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { codePostal: jsonValue(this.codePostal), rue: jsonValue(this.rue), ville: jsonValue(this.ville) };
  }

  /** The street, then the postcode and town on a line of their own. */
  toString(): string {
    return `${this.rue ?? 'null'} \n${this.codePostal ?? 'null'} - ${this.ville ?? 'null'}`;
  }
}
