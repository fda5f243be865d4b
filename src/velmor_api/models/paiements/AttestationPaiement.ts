import { jsonValue, type JsonReader } from '../JsonReader';

/** A payment certificate document. */
export class AttestationPaiement {
  constructor(
    /** The name the services give the file; only its base name may ever be used for a file. */
    readonly nomFichier?: string,
    /** The size. */
    readonly poidsFichier?: number,
    /** The PDF document in standard Base64. */
    readonly documentPDF?: string,
  ) {}

  static fromJson(reader: JsonReader): AttestationPaiement {
    return new AttestationPaiement(reader.string('nomFichier'), reader.int('poidsFichier'), reader.string('documentPDF'));
  }

  toJson(): Record<string, unknown> {
    return { nomFichier: jsonValue(this.nomFichier), poidsFichier: jsonValue(this.poidsFichier), documentPDF: jsonValue(this.documentPDF) };
  }
}
