import { Api } from '../Api';
import { JsonReader } from '../models/JsonReader';
import { Paiement } from '../models/paiements/Paiement';
import { encodePathSegment } from '../utils/encodePathSegment';

const ROOT = '/mobile/particulier/v4/adherents/:userId/comptabilite';

/** The member's payments, current interface. */
export class ComptabiliteResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** Every payment, in the services' order; an answer without a list is no payment. */
  async getPaiements(refresh = false): Promise<Paiement[]> {
    const response = await this.api.getRequest(`${ROOT}/paiements`, { refresh });
    return Array.isArray(response.data) ? JsonReader.list(response.data, Paiement.fromJson) : [];
  }

  async getPaiement(id: string): Promise<Paiement> {
    const response = await this.api.getRequest(`${ROOT}/paiements/${encodePathSegment(id)}`);
    return Paiement.fromJson(JsonReader.of(response.data));
  }
}
