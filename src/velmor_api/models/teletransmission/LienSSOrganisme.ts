import { jsonValue, type JsonReader } from '../JsonReader';

/** An existing link between a social-security number and a fund. */
export class LienSSOrganisme {
  constructor(
    readonly numeroSS?: string,
    readonly codeOrganisme?: string,
  ) {}

  static fromJson(reader: JsonReader): LienSSOrganisme {
    return new LienSSOrganisme(reader.string('numeroSS'), reader.string('codeOrganisme'));
  }

  toJson(): Record<string, unknown> {
    return { numeroSS: jsonValue(this.numeroSS), codeOrganisme: jsonValue(this.codeOrganisme) };
  }
}
