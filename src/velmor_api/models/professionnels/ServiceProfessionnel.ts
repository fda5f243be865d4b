import type { JsonReader } from '../JsonReader';

/** A service that a professional offers, with its values. */
export class ServiceProfessionnel {
  constructor(
    readonly valeurs: readonly string[],
    readonly libelle?: string,
  ) {}

  static fromJson(reader: JsonReader): ServiceProfessionnel {
    reader.string('code');
    const libelle = reader.string('libelle');
    return new ServiceProfessionnel(reader.required('valeurs', reader.stringList('valeurs')), libelle);
  }
}
