import { dateFormatter } from '../../utils/dates';
import type { Paiement } from './Paiement';

const monthYear = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
/**
 * The time of each value date met, by its text, and the text of each month met, by year and month:
 * the list of a thousand payments reads each payment's date several times as it is sorted, grouped
 * and filtered, and reading and formatting dates is slow. Days are few: a member's
 * whole history of payments holds a few thousand.
 */
const dateTimes = new Map<string, number | undefined>();
const monthYearTexts = new Map<number, string>();

function parsedTime(text: string): number | undefined {
  try {
    return dateFormatter.parse(text).getTime();
  } catch {
    return undefined;
  }
}

function monthYearText(date: Date): string {
  const key = date.getFullYear() * 12 + date.getMonth();
  let text = monthYearTexts.get(key);
  if (text === undefined) monthYearTexts.set(key, (text = monthYear.format(date)));
  return text;
}

/** Values derived from a payment's value date. */
export const PaiementExtension = {
  /**
   * The value date as a local date at midnight; none when the payment has no readable value
   * date, so that such a payment is still listed (only its month is unknown).
   */
  dateValeurDateTime(paiement: Paiement): Date | undefined {
    const text = paiement.dateValeur;
    if (text === undefined) return undefined;
    if (!dateTimes.has(text)) dateTimes.set(text, parsedTime(text));
    const time = dateTimes.get(text);
    // A date of its own for each caller: a date can be changed.
    return time === undefined ? undefined : new Date(time);
  },

  /** The French month and year of the value date ("mars 2026"), which groups the list; none without a value date. */
  dateValeurMonthYear(paiement: Paiement): string | undefined {
    const date = PaiementExtension.dateValeurDateTime(paiement);
    return date && monthYearText(date);
  },
};
