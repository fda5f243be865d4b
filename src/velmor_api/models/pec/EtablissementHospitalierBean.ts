/*
 * Carries a hospital's identity and postal address, read from JSON by fromJson. Screens can get
 * the street part as one line from getAdresseWithComplement, and equals compares two hospitals by
 * content, since two readings of the same hospital give distinct objects.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A hospital. */
export class EtablissementHospitalierBean {
  readonly muna?: string;
  readonly raisonSociale?: string;
  /** The hospital's national number (8 digits), sent with the request. */
  readonly finess?: string;
  readonly rue?: string;
  readonly complement1?: string;
  readonly complement2?: string;
  readonly codePostal?: string;
  readonly ville?: string;

  constructor(fields: ModelFields<EtablissementHospitalierBean> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): EtablissementHospitalierBean {
    const hospital = new EtablissementHospitalierBean({
      muna: reader.string('muna'),
      raisonSociale: reader.string('raisonSociale'),
      finess: reader.string('finess'),
      rue: reader.string('rue'),
      complement1: reader.string('complement1'),
      complement2: reader.string('complement2'),
      codePostal: reader.string('codePostal'),
      ville: reader.string('ville'),
    });
    // The country is not kept; reading it only makes a value of the wrong type fail.
    reader.string('pays');
    return hospital;
  }

  /** The street, then each complement that is not empty, separated by ", ". */
  getAdresseWithComplement(): string {
    // With rue "1 rue A", complement1 "" and complement2 "Hall B" the result is "1 rue A, Hall B".
    // The postal code and town are not included.
    let address = this.rue ?? '';
    if (this.complement1) address += `, ${this.complement1}`;
    if (this.complement2) address += `, ${this.complement2}`;
    return address;
  }

  equals(other: EtablissementHospitalierBean): boolean {
    // Every field must match exactly, case included, so the same finess with another complement2
    // is not equal.
    return (
      this.muna === other.muna &&
      this.raisonSociale === other.raisonSociale &&
      this.finess === other.finess &&
      this.rue === other.rue &&
      this.complement1 === other.complement1 &&
      this.complement2 === other.complement2 &&
      this.codePostal === other.codePostal &&
      this.ville === other.ville
    );
  }
}
