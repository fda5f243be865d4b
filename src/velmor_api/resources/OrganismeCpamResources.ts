import { Api } from '../Api';
import { JsonReader } from '../models/JsonReader';
import { OrganismeCpam } from '../models/teletransmission/OrganismeCpam';
import { OrganismeCpamNotFoundError } from '../models/teletransmission/OrganismeCpamNotFoundError';

/** The health-insurance funds. */
export class OrganismeCpamResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** The fund of a code; fails with `OrganismeCpamNotFoundError` when the services know none. */
  async getOrganismeCpam(codeOrganisme: string): Promise<OrganismeCpam> {
    // The services keep one table of funds for every edition.
    const response = await this.api.getRequest('/mobile/transverse/v3/organismesCpam', { queryParameters: { codeOrganisme, organisation: 'VELMOR' } });
    const funds = response.data === undefined ? [] : JsonReader.list(response.data, OrganismeCpam.fromJson);
    const fund = funds[0];
    if (!fund) throw new OrganismeCpamNotFoundError(codeOrganisme);
    return fund;
  }
}
