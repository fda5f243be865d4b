/*
 * Groups the care acts of one benefit under the person they were for; the person is required,
 * while actes stays undefined when the list is absent.
 */
import type { JsonReader } from '../JsonReader';
import { Acte } from './Acte';
import { BeneficiairePaiement } from './BeneficiairePaiement';

/** A benefit within a payment. */
export class Prestation {
  constructor(
    readonly beneficiaire: BeneficiairePaiement,
    readonly actes?: readonly Acte[],
  ) {}

  static fromJson(reader: JsonReader): Prestation {
    return new Prestation(reader.required('beneficiaire', reader.object('beneficiaire', BeneficiairePaiement.fromJson)), reader.list('actes', Acte.fromJson));
  }
}
