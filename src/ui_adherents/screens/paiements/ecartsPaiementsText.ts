import { FormatUtils } from '../../../core/FormatUtils';
import { EcartPaiementType } from '../../../velmor_api/models/paiements/EcartPaiementType';
import type { EcartsPaiements } from '../../../velmor_api/models/paiements/EcartsPaiements';

/** Red: the payment carries an overpayment. */
export const INDUS_COLOR = 0xfff05f56;
/** Teal: a complementary payment. */
export const REVISION_COLOR = 0xff57baba;

/** Whether the payment's differences have anything to explain: a revision or an overpayment. */
export function hasEcarts(ecarts: EcartsPaiements | undefined): ecarts is EcartsPaiements {
  return ecarts !== undefined && ((ecarts.revisionsAlaHausse?.length ?? 0) > 0 || (ecarts.indus?.length ?? 0) > 0);
}

/** The value date of the first revision, when there is one. */
export function firstRevisionDate(ecarts: EcartsPaiements): string | undefined {
  return ecarts.revisionsAlaHausse?.[0]?.dateValeur;
}

export function montantTotalText(ecarts: EcartsPaiements): string {
  return FormatUtils.amountOrMissing(ecarts.montantTotal);
}

/** The banner's colour: red when it carries an overpayment, teal otherwise. */
export function bannerColor(ecarts: EcartsPaiements): number {
  return ecarts.type === EcartPaiementType.indus || ecarts.type === EcartPaiementType.revisionWithIndus ? INDUS_COLOR : REVISION_COLOR;
}

/** The banner's message key and its arguments. */
export function bannerMessage(ecarts: EcartsPaiements): [key: string, args: string[]] {
  if (ecarts.type === EcartPaiementType.indus) return ['paiements_indus_message', [montantTotalText(ecarts)]];
  if (ecarts.type === EcartPaiementType.revisionsALaHausse) return ['paiements_revision_message', [FormatUtils.textOrMissing(firstRevisionDate(ecarts)), montantTotalText(ecarts)]];
  return ['paiements_revision_with_indus_message', [montantTotalText(ecarts)]];
}
