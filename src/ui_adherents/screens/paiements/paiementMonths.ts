import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { PaiementExtension } from '../../../velmor_api/models/paiements/PaiementExtension';

/**
 * The payments in the order given, those without a readable value date moved to the end: they
 * cannot be placed in a month, and are never dropped.
 */
export function undatedLast(paiements: readonly Paiement[]): Paiement[] {
  const dated = paiements.filter((paiement) => PaiementExtension.dateValeurDateTime(paiement) !== undefined);
  return dated.length === paiements.length ? [...paiements] : [...dated, ...paiements.filter((paiement) => PaiementExtension.dateValeurDateTime(paiement) === undefined)];
}

/** The month header of a payment ("MARS 2026"), or the undated payments' own. */
export function monthOf(paiement: Paiement, undatedLabel: string): string {
  return (PaiementExtension.dateValeurMonthYear(paiement) ?? undatedLabel).toUpperCase();
}
