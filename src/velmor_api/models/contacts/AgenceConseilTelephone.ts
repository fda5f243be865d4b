/*
 * Reads an agency's phone number into three optional texts and writes them back under the same
 * keys.
 */
import { jsonValue, type JsonReader } from '../JsonReader';

/** A phone number of an advice agency. */
export class AgenceConseilTelephone {
  constructor(
    readonly numero?: string,
    readonly cible?: string,
    readonly cibleLibelle?: string,
  ) {}

  /**
   * The arguments are positional and all of the same type, so swapping two would compile.
   */
  static fromJson(reader: JsonReader): AgenceConseilTelephone {
    return new AgenceConseilTelephone(reader.string('numero'), reader.string('cible'), reader.string('cibleLibelle'));
  }

  toJson(): Record<string, unknown> {
    return { numero: jsonValue(this.numero), cible: jsonValue(this.cible), cibleLibelle: jsonValue(this.cibleLibelle) };
  }
}
