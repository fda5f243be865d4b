/*
 * Carries one upward revision listed in EcartsPaiements, and can be written back to JSON under the
 * same four keys.
 */
import { JsonNumbers } from '../JsonNumbers';
import { jsonValue, type JsonReader } from '../JsonReader';

/** An upward revision of a payment. */
export class RevisionsAlaHausse {
  constructor(
    readonly idPaiementSource?: string,
    readonly montantPayePrestation?: number,
    readonly montantGlobal?: number,
    readonly dateValeur?: string,
  ) {}

  static fromJson(reader: JsonReader): RevisionsAlaHausse {
    // Arguments go by position, and swapping the two amounts would still compile.
    return new RevisionsAlaHausse(
      reader.string('idPaiementSource'),
      JsonNumbers.decimal(reader, 'montantPayePrestation'),
      JsonNumbers.decimal(reader, 'montantGlobal'),
      reader.string('dateValeur'),
    );
  }

  /**
   * An absent value is written as null, because JSON.stringify would drop a key left undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      idPaiementSource: jsonValue(this.idPaiementSource),
      montantPayePrestation: jsonValue(this.montantPayePrestation),
      montantGlobal: jsonValue(this.montantGlobal),
      dateValeur: jsonValue(this.dateValeur),
    };
  }
}
