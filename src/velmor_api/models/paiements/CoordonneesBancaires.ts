import type { JsonReader } from '../JsonReader';

/** The account a payment went to. */
export class CoordonneesBancaires {
  constructor(
    /** The account holder. */
    readonly titulaire?: string,
    readonly codeIBAN?: string,
    readonly codeBIC?: string,
  ) {}

  static fromJson(reader: JsonReader): CoordonneesBancaires {
    return new CoordonneesBancaires(reader.string('titulaire'), reader.string('codeIBAN'), reader.string('codeBIC'));
  }
}
