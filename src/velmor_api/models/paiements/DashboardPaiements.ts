import type { JsonReader } from '../JsonReader';
import { PaiementDomain } from './PaiementDomain';
import { PaiementResumeBean } from './PaiementResumeBean';

/** The older interface's payments summary of one domain: its total and its payments, latest first. */
export class DashboardPaiements {
  constructor(
    readonly paiements: readonly PaiementResumeBean[],
    readonly domaine?: PaiementDomain,
    /** The total paid, a text as every amount of the older interface. */
    readonly montantTotal?: string,
  ) {}

  static fromJson(reader: JsonReader): DashboardPaiements {
    const domaine = PaiementDomain.fromValue(reader.string('domaine'));
    const montantTotal = reader.string('montantTotal');
    return new DashboardPaiements(reader.list('listePaiements', PaiementResumeBean.fromJson) ?? [], domaine, montantTotal);
  }
}
