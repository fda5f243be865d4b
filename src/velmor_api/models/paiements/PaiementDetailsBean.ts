/*
 * Gathers the details of one payment: its own texts, its orders and the account concerned.
 * fromJson builds the nested OrdonnancementBean and DomiciliationBancaire objects first, then
 * passes everything to the constructor in one object.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { DomiciliationBancaire } from './DomiciliationBancaire';
import { OrdonnancementBean } from './OrdonnancementBean';

/** One payment of the older interface; every amount is a text. */
export class PaiementDetailsBean {
  readonly institution?: string;
  readonly prestation?: string;
  readonly dateValeur?: string;
  readonly montantNet?: string;
  readonly sens?: string;
  readonly mode?: string;
  readonly type?: string;
  readonly etat?: string;
  readonly ordonnancements: readonly OrdonnancementBean[];
  readonly domiciliationBancaire: DomiciliationBancaire;

  /**
   * The added part of the type makes the orders and the bank details mandatory for every caller,
   * which is why there is no empty default as in the sibling models.
   */
  constructor(fields: ModelFields<PaiementDetailsBean> & { ordonnancements: readonly OrdonnancementBean[]; domiciliationBancaire: DomiciliationBancaire }) {
    // Assigned directly because the compiler cannot see that assignFields fills these two
    // non-optional fields.
    this.ordonnancements = fields.ordonnancements;
    this.domiciliationBancaire = fields.domiciliationBancaire;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): PaiementDetailsBean {
    // The last two keys go through reader.required, unlike the optional texts and unlike the
    // charges of an order, which fall back to an empty list.
    return new PaiementDetailsBean({
      institution: reader.string('institution'),
      prestation: reader.string('prestation'),
      dateValeur: reader.string('dateValeur'),
      montantNet: reader.string('montantNet'),
      sens: reader.string('sens'),
      mode: reader.string('mode'),
      type: reader.string('type'),
      etat: reader.string('etat'),
      ordonnancements: reader.required('ordonnancements', reader.list('ordonnancements', OrdonnancementBean.fromJson)),
      domiciliationBancaire: reader.required('domiciliationBancaire', reader.object('domiciliationBancaire', DomiciliationBancaire.fromJson)),
    });
  }
}
