import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** One guarantee line of a contract. */
export class Garantie {
  readonly libelleActe?: string;
  /** The label shown. */
  readonly libelleCourt?: string;
  /** Cover in the agreed sector. */
  readonly secteurConventionne?: string;
  /** Social security cover. */
  readonly priseEnChargeSS?: string;
  readonly tauxSS?: string;
  /** The insurer's reimbursement. */
  readonly remboursements?: string;
  readonly renvoi?: string;
  /** Footnote marks, in the services' order. */
  readonly renvois?: string[];
  readonly commentaire?: string;

  constructor(fields: ModelFields<Garantie> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): Garantie {
    return new Garantie({
      libelleActe: r.string('libelleActe'),
      libelleCourt: r.string('libelleCourt'),
      secteurConventionne: r.string('secteurConventionne'),
      priseEnChargeSS: r.string('priseEnChargeSS'),
      tauxSS: r.string('tauxSS'),
      remboursements: r.string('remboursements'),
      renvoi: r.string('renvoi'),
      renvois: r.stringList('renvois'),
      commentaire: r.string('commentaire'),
    });
  }

  static fromJson(json: unknown): Garantie {
    return Garantie.read(JsonReader.of(json));
  }
}
