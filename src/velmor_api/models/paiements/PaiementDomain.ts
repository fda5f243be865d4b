/*
 * Ties each payment domain to its wire text and its French label; Paiement and DashboardPaiements
 * find the constant with fromValue.
 */
import { wireValueType } from '../wireValueType';

/** The insurance domain of a payment. */
export class PaiementDomain extends wireValueType<PaiementDomain>('PaiementDomain') {
  static readonly sante = new PaiementDomain('sante', 'SANTE', 'Santé');
  static readonly prevoyance = new PaiementDomain('prevoyance', 'PREVOYANCE', 'Prévoyance');
  static readonly retraite = new PaiementDomain('retraite', 'RETRAITE', 'Retraite');

  /**
   * Private, so the constants above are the only instances.
   */
  private constructor(
    name: string,
    value: string,
    readonly label: string,
  ) {
    super(name, value);
  }
}
