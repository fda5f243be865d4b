import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { PaiementExtension } from '../../../velmor_api/models/paiements/PaiementExtension';

/** A line of the payments list: a month header, or a payment with its position in the list. */
export type PaiementRow = { kind: 'month'; label: string } | { kind: 'paiement'; paiement: Paiement; index: number };

/**
 * The rows of the payments list: the payments in the order given, those without a readable
 * value date moved to the end (never dropped), each preceded by its month's header when it is
 * the first row or its month differs from the previous row's; the undated ones share one header.
 */
export function paiementRows(paiements: readonly Paiement[], undatedLabel: string): PaiementRow[] {
  const months = paiements.map((paiement) => PaiementExtension.dateValeurMonthYear(paiement));
  const dated = paiements.flatMap((paiement, index) => (months[index] === undefined ? [] : [{ paiement, month: months[index]!.toUpperCase() }]));
  const undated = paiements.flatMap((paiement, index) => (months[index] === undefined ? [{ paiement, month: undatedLabel.toUpperCase() }] : []));
  const rows: PaiementRow[] = [];
  let previous: string | undefined;
  [...dated, ...undated].forEach(({ paiement, month }, index) => {
    if (index === 0 || month !== previous) rows.push({ kind: 'month', label: month });
    previous = month;
    rows.push({ kind: 'paiement', paiement, index });
  });
  return rows;
}
