import { jsonValue, type JsonReader } from '../JsonReader';

/** An exceptional closing period: its first and last day. */
export class PlageDates {
  constructor(
    readonly dateDu?: string,
    readonly dateAu?: string,
  ) {}

  static fromJson(reader: JsonReader): PlageDates {
    return new PlageDates(reader.string('dateDu'), reader.string('dateAu'));
  }

  toJson(): Record<string, unknown> {
    return { dateDu: jsonValue(this.dateDu), dateAu: jsonValue(this.dateAu) };
  }
}
