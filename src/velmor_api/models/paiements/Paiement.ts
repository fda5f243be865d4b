import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { Charge } from './Charge';
import { CoordonneesBancaires } from './CoordonneesBancaires';
import { EcartsPaiements } from './EcartsPaiements';
import { PaiementDomain } from './PaiementDomain';
import { Prestation } from './Prestation';

/** A payment to the member or for the member. */
export class Paiement {
  /** Asks for the details. */
  readonly id?: string;
  readonly etat?: string;
  /** None when the services give none or an unknown one; the payment is listed all the same. */
  readonly domaine?: PaiementDomain;
  /** The value date, "dd/MM/yyyy". */
  readonly dateValeur?: string;
  readonly libelleInstitution?: string;
  /** The benefit paid. */
  readonly libellePrestation?: string;
  readonly montantNet?: number;
  readonly montantBrut?: number;
  /** The direction of the movement. */
  readonly sens?: string;
  /** The payment went to a third party rather than to the member. */
  readonly payeATiers?: boolean;
  readonly coordonneesBancaires?: CoordonneesBancaires;
  readonly charges?: readonly Charge[];
  readonly prestationsConcernees?: readonly Prestation[];
  readonly ecartsPaiements?: EcartsPaiements;

  constructor(fields: ModelFields<Paiement> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Paiement {
    return new Paiement({
      id: reader.string('id'),
      etat: reader.string('etat'),
      domaine: PaiementDomain.fromValue(reader.string('domaine')),
      dateValeur: reader.string('dateValeur'),
      libelleInstitution: reader.string('libelleInstitution'),
      libellePrestation: reader.string('libellePrestation'),
      montantNet: JsonNumbers.decimal(reader, 'montantNet'),
      montantBrut: JsonNumbers.decimal(reader, 'montantBrut'),
      sens: reader.string('sens'),
      payeATiers: reader.bool('payeATiers'),
      coordonneesBancaires: reader.object('coordonneesBancaires', CoordonneesBancaires.fromJson),
      charges: reader.list('charges', Charge.fromJson),
      prestationsConcernees: reader.list('prestationsConcernees', Prestation.fromJson),
      ecartsPaiements: reader.object('ecartsPaiements', EcartsPaiements.fromJson),
    });
  }
}
