import { dateFormatter } from '../../utils/dates';
import type { Paiement } from './Paiement';

const monthYear = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });

/** Values derived from a payment's value date. */
export const PaiementExtension = {
  /**
   * The value date as a local date at midnight; none when the payment has no readable value
   * date, so that such a payment is still listed (only its month is unknown).
   */
  dateValeurDateTime(paiement: Paiement): Date | undefined {
    if (paiement.dateValeur === undefined) return undefined;
    try {
      return dateFormatter.parse(paiement.dateValeur);
    } catch {
      return undefined;
    }
  },

  /** The French month and year of the value date ("mars 2026"), which groups the list; none without a value date. */
  dateValeurMonthYear(paiement: Paiement): string | undefined {
    const date = PaiementExtension.dateValeurDateTime(paiement);
    return date && monthYear.format(date);
  },
};
