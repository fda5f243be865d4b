import { parseFrenchDecimal } from '../../utils/frenchDecimal';
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

const keys = [
  'libelleActe',
  'faitGenerateur',
  'fraisReels',
  'prixUnitaire',
  'quantite',
  'baseSS',
  'tauxRemboursementSS',
  'remboursementSS',
  'ticketModerateur',
  'remboursement',
  'tiersPayeur',
  'resteACharge',
] as const;

type Fields = Omit<ModelFields<ListeLignesDetailRemboursement>, 'baseSSVal' | 'fraisReelsVal' | 'remboursementVal' | 'remboursementSSVal' | 'resteAChargeVal'>;

/** One care line of a statement; amounts and rates as French text, numbers through the getters. */
export class ListeLignesDetailRemboursement {
  readonly libelleActe?: string;
  /** Date of the act. */
  readonly faitGenerateur?: string;
  /** Actual cost. */
  readonly fraisReels?: string;
  readonly prixUnitaire?: string;
  readonly quantite?: string;
  /** Social security reimbursement base. */
  readonly baseSS?: string;
  readonly tauxRemboursementSS?: string;
  readonly remboursementSS?: string;
  /** The patient's statutory share. */
  readonly ticketModerateur?: string;
  /** The supplementary insurer's reimbursement. */
  readonly remboursement?: string;
  /** Paid directly to the professional. */
  readonly tiersPayeur?: string;
  /** Left to pay by the member. */
  readonly resteACharge?: string;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): ListeLignesDetailRemboursement {
    return new ListeLignesDetailRemboursement(Object.fromEntries(keys.map((key) => [key, r.string(key)])));
  }

  static fromJson(json: unknown): ListeLignesDetailRemboursement {
    return ListeLignesDetailRemboursement.read(JsonReader.of(json));
  }

  get baseSSVal(): number {
    return parseFrenchDecimal(this.baseSS);
  }

  get fraisReelsVal(): number {
    return parseFrenchDecimal(this.fraisReels);
  }

  get remboursementVal(): number {
    return parseFrenchDecimal(this.remboursement);
  }

  get remboursementSSVal(): number {
    return parseFrenchDecimal(this.remboursementSS);
  }

  get resteAChargeVal(): number {
    return parseFrenchDecimal(this.resteACharge);
  }

  toJson(): JsonObject {
    return Object.fromEntries(keys.map((key) => [key, jsonValue(this[key])]));
  }
}
