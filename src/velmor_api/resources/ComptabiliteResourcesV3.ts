import { Api } from '../Api';
import { AttestationPaiement } from '../models/paiements/AttestationPaiement';
import { DashboardPaiements } from '../models/paiements/DashboardPaiements';
import { PaiementDetailsBean } from '../models/paiements/PaiementDetailsBean';
import type { PaiementDomain } from '../models/paiements/PaiementDomain';
import { JsonReader, type JsonObject } from '../models/JsonReader';
import { encodePathSegment } from '../utils/encodePathSegment';

const ROOT = '/mobile/particulier/v3/adherents/:userId';

/** The member's payments, older interface, and the payment certificates of every edition. */
export class ComptabiliteResourcesV3 {
  constructor(private readonly api: Api = Api.instance) {}

  /** The payments summary of one domain; none when the services have none. */
  async getDashboardPaiements(domaine: PaiementDomain, refresh = false): Promise<DashboardPaiements | undefined> {
    const response = await this.api.getRequest(`${ROOT}/dashboards/paiements`, { queryParameters: { domaine: domaine.value }, refresh });
    return response.data === undefined ? undefined : DashboardPaiements.fromJson(JsonReader.of(response.data));
  }

  async getPaiement(id: string): Promise<PaiementDetailsBean> {
    const response = await this.api.getRequest(`${ROOT}/comptabilite/paiements/${encodePathSegment(id)}`);
    return PaiementDetailsBean.fromJson(JsonReader.of(response.data));
  }

  /** A certificate of the payments between two "dd/MM/yyyy" dates, of one kind (the empty text: every kind). */
  async getAttestationPaiement(dateDu: string, dateAu: string, typePrestation: string, chargesSociales: boolean): Promise<AttestationPaiement> {
    const response = await this.api.getRequest(`${ROOT}/comptabilite/attestations`, { queryParameters: { dateDu, dateAu, typePrestation, chargesSociales } });
    return AttestationPaiement.fromJson(JsonReader.of(response.data));
  }

  /** The certificate kinds: the key to send as "typePrestation", and its label. */
  async getAttestationPaiementTypes(): Promise<JsonObject> {
    const response = await this.api.getRequest(`${ROOT}/comptabilite/attestations/types`);
    return JsonReader.of(response.data).json;
  }
}
