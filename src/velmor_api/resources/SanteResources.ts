import { Api } from '../Api';
import { JsonReader, isJsonObject } from '../models/JsonReader';
import { Commune } from '../models/professionnels/Commune';
import { Professionnel } from '../models/professionnels/Professionnel';
import { ResultOrMessage } from '../models/ResultOrMessage';
import { Teletransmission } from '../models/teletransmission/Teletransmission';
import { encodePathSegment } from '../utils/encodePathSegment';
import { firstMessageDetail } from '../utils/firstMessageDetail';

const P4_SANTE = '/mobile/particulier/v4/adherents/:userId/sante';
/** The partner care network searched. */
const RESEAU = 'GONDRUL';

/** The member's health services. */
export class SanteResources {
  constructor(private readonly api: Api = Api.instance) {}

  // Health professionals of the care network

  /** The professionals of one kind in a town (or postcode); the services' text when they find none. */
  async getProfessionnels(type: string, where: { codePostal?: string; ville?: string } = {}): Promise<ResultOrMessage<Professionnel[]>> {
    const response = await this.api.getRequest(`${P4_SANTE}/professionnels/search`, {
      queryParameters: { type, reseau: RESEAU, codePostal: where.codePostal, ville: where.ville },
    });
    const data = response.data;
    if (Array.isArray(data) && data.length > 0) return ResultOrMessage.result(JsonReader.list(data, Professionnel.fromJson));
    return ResultOrMessage.message(firstMessageDetail(response));
  }

  async getProfessionnelsDetails(identifiant: string): Promise<ResultOrMessage<Professionnel>> {
    const response = await this.api.getRequest(`${P4_SANTE}/professionnels/${encodePathSegment(identifiant)}`);
    const data = response.data;
    if (isJsonObject(data) && data.identifiant !== undefined && data.identifiant !== null) {
      return ResultOrMessage.result(Professionnel.fromJson(JsonReader.of(data)));
    }
    return ResultOrMessage.message(firstMessageDetail(response));
  }

  /** The towns of a postcode; nothing when there is none, the services' text when they answer no data. */
  async getCommunes(codePostal: string): Promise<ResultOrMessage<Commune[]>> {
    const response = await this.api.getRequest(`${P4_SANTE}/villes/search`, { queryParameters: { reseau: RESEAU, codePostal } });
    if (response.data === undefined) return ResultOrMessage.message(firstMessageDetail(response));
    const communes = JsonReader.list(response.data, Commune.fromJson);
    return communes.length > 0 ? ResultOrMessage.result(communes) : ResultOrMessage.none();
  }

  // Teletransmission of the health-insurance statements

  async getTeletransmission(): Promise<Teletransmission[]> {
    const response = await this.api.getRequest(`${P4_SANTE}/teletransmissions`);
    return response.data === undefined ? [] : JsonReader.list(response.data, Teletransmission.fromJson);
  }

  async activateTeletransmission(id: string, nirRattachement: string, codeOrganisme: string): Promise<void> {
    await this.api.postRequest(`${P4_SANTE}/teletransmissions/${encodePathSegment(id)}/demandeActivation`, { data: { codeOrganisme, nirRattachement } });
  }

  async desactivateTeletransmission(id: string): Promise<void> {
    await this.api.postRequest(`${P4_SANTE}/teletransmissions/${encodePathSegment(id)}/demandeDesactivation`);
  }
}
