import type { JsonReader } from '../JsonReader';

/** One accounting movement of a payment order (older interface: amounts are texts). */
export class MouvementComptableBean {
  constructor(
    readonly type?: string,
    readonly libelle?: string,
    readonly montant?: string,
    readonly sens?: string,
  ) {}

  static fromJson(reader: JsonReader): MouvementComptableBean {
    return new MouvementComptableBean(reader.string('type'), reader.string('libelle'), reader.string('montant'), reader.string('sens'));
  }
}
