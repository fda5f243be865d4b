import { Api } from '../Api';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { JsonReader } from '../models/JsonReader';
import { Paiement } from '../models/paiements/Paiement';
import { PaiementExtension } from '../models/paiements/PaiementExtension';
import { encodePathSegment } from '../utils/encodePathSegment';

const ROOT = '/mobile/particulier/v4/adherents/:userId/comptabilite';

function readPaiementWithDate(reader: JsonReader): Paiement {
  const paiement = Paiement.fromJson(reader);
  PaiementExtension.dateValeurDateTime(paiement);
  return paiement;
}

/** The member's payments, current interface. */
export class ComptabiliteResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * Every payment, in the services' order; an answer without a list is no payment. A member's
   * history holds a thousand payments or more: they are read in slices, each payment's value date
   * with it, so that the lists' sorting, grouping and filtering that follow find the dates read.
   * `ahead`: read before the member asks, which an expired session fails quietly.
   */
  async getPaiements(refresh = false, ahead = false): Promise<Paiement[]> {
    const response = await this.api.getRequest(`${ROOT}/paiements`, { refresh, extra: aheadExtra(ahead) });
    return Array.isArray(response.data) ? JsonReader.listInSlices(response.data, readPaiementWithDate) : [];
  }

  async getPaiement(id: string, ahead = false): Promise<Paiement> {
    const response = await this.api.getRequest(`${ROOT}/paiements/${encodePathSegment(id)}`, { extra: aheadExtra(ahead) });
    return Paiement.fromJson(JsonReader.of(response.data));
  }
}
