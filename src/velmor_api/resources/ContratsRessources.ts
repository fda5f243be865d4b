import { Api } from '../Api';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { Contrat } from '../models/contrats/Contrat';
import { JsonReader } from '../models/JsonReader';
import { ResultOrMessage } from '../models/ResultOrMessage';
import { firstMessage } from '../utils/firstMessage';

/** The member's contracts. */
export class ContratsRessources {
  constructor(private readonly api: Api = Api.instance) {}

  /** The contracts in the services' order; without any, the text the services give instead, or nothing. `ahead`: read before the member asks, which an expired session fails quietly. */
  async getContrats(ahead = false): Promise<ResultOrMessage<Contrat[]>> {
    const response = await this.api.getRequest('/mobile/particulier/v3/adherents/:userId/sante/contrats', { extra: aheadExtra(ahead) });
    if (Array.isArray(response.data) && response.data.length > 0) return ResultOrMessage.result(JsonReader.list(response.data, Contrat.read));
    const message = firstMessage(response);
    return message ? ResultOrMessage.message(message.detail ?? '') : ResultOrMessage.none();
  }
}
