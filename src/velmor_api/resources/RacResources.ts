import { Api } from '../Api';
import { JsonReadError, JsonReader } from '../models/JsonReader';
import { BeneficiaireRac } from '../models/rac/BeneficiaireRac';
import { DomaineRac } from '../models/rac/DomaineRac';
import { FamilleRac } from '../models/rac/FamilleRac';
import type { SaisieCalculRac } from '../models/rac/SaisieCalculRac';
import { SimulationRacResponse } from '../models/rac/SimulationRacResponse';
import { ResultOrMessage } from '../models/ResultOrMessage';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';

/** The out-of-pocket cost simulation: who can be simulated, its referentials, legal mentions and the estimate. */
export class RacResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * The people who can be simulated; when the services list nobody, the text of their first
   * message (empty when the answer has no message list). An answer without a list gives nobody.
   */
  async getBeneficiaires(): Promise<ResultOrMessage<BeneficiaireRac[]>> {
    const response = await this.api.getRequest(`${ROOT}/beneficiairesResteACharge`);
    const data = response.data;
    if (!Array.isArray(data)) return ResultOrMessage.result([]);
    if (data.length > 0) return ResultOrMessage.result(JsonReader.list(data, BeneficiaireRac.fromJson));
    if (!response.messages) return ResultOrMessage.message('');
    const first = response.messages[0];
    if (!first) throw new Error('No one can be simulated and the answer says nothing');
    return ResultOrMessage.message(first.detail ?? '');
  }

  async getDomaines(): Promise<DomaineRac[]> {
    const response = await this.api.getRequest(`${ROOT}/domainesResteACharge`);
    return response.data === undefined ? [] : JsonReader.list(response.data, DomaineRac.fromJson);
  }

  /** The families of a domain for a person of that age (whole years). */
  async getFamilles(codeDomaine: string | undefined, ageBeneficiaire: number): Promise<FamilleRac[]> {
    const response = await this.api.getRequest(`${ROOT}/famillesResteACharge`, { queryParameters: { codeDomaine, ageBeneficiaire } });
    return response.data === undefined ? [] : JsonReader.list(response.data, FamilleRac.fromJson);
  }

  /** The legal mentions of a service, as HTML (rendered sanitised). */
  async getMentionsLegales(codeDomaine: string | undefined, codeFamille: string | undefined, codePrestation: string | undefined): Promise<string> {
    const response = await this.api.getRequest(`${ROOT}/mentionsLegalesResteACharge`, { queryParameters: { codeDomaine, codeFamille, codePrestation } });
    if (typeof response.data !== 'string') throw new JsonReadError('data', 'a text', response.data ?? null);
    return response.data;
  }

  async launchSimulation(saisie: SaisieCalculRac): Promise<SimulationRacResponse> {
    const response = await this.api.postRequest(`${ROOT}/resteACharge/simuler`, { data: saisie.toJson() });
    return SimulationRacResponse.fromJson(JsonReader.of(response.data));
  }
}
