import type { JsonReader } from '../JsonReader';

/** An overpaid amount. */
export class Indu {
  constructor(
    /** The payment it comes from. */
    readonly idPaiementSource?: string,
    readonly montantIndu?: number,
    readonly dateValeur?: string,
  ) {}

  static fromJson(reader: JsonReader): Indu {
    return new Indu(reader.string('idPaiementSource'), reader.number('montantIndu'), reader.string('dateValeur'));
  }
}
