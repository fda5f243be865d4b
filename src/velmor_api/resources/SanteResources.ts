import { Api } from '../Api';
import type { ApiResponse } from '../ApiResponse';
import { CumulDecomptesFmBean } from '../models/sante/CumulDecomptesFmBean';
import { RemboursementDetail } from '../models/sante/RemboursementDetail';
import { TiersPayant } from '../models/sante/TiersPayant';
import { TiersPayantList } from '../models/sante/TiersPayantList';
import { NO_OFFLINE_COPY_EXTRA } from '../interceptors/HttpCacheInterceptor';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { encodePathSegment } from '../utils/encodePathSegment';
import { firstMessage, requiredFirstMessageDetail } from '../utils/firstMessage';
import { JsonReader, isJsonObject } from '../models/JsonReader';
import { Commune } from '../models/professionnels/Commune';
import { Professionnel } from '../models/professionnels/Professionnel';
import { ResultOrMessage } from '../models/ResultOrMessage';
import { Teletransmission } from '../models/teletransmission/Teletransmission';

const CARTES = '/mobile/particulier/v4/adherents/:userId/sante/cartesTiersPayant';
const P3_MEMBER = '/mobile/particulier/v3/adherents/:userId';
const P4_SANTE = '/mobile/particulier/v4/adherents/:userId/sante';
/** The partner care network searched. */
const RESEAU = 'GONDRUL';

/** One card per covered person, in the services' order: a card of three people gives three cards. */
function cardPerPerson(cards: readonly TiersPayant[]): TiersPayant[] {
  // A card without a person list shows no one, but must not hide the other cards.
  return cards.flatMap((card) => (card.listBeneficiaires ?? []).map((person) => card.withBeneficiaires([person])));
}

/** The health services: the direct-billing card, the reimbursements, professionals and teletransmission. */
export class SanteResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * The member's health cards, one per covered person, never empty.
   *
   * `offlineOnly`: the read for use without a session (sign-in page). It never switches the
   * demonstration mode on nor raises the session-expired hook, so that a refusal or a missing
   * network is answered from the offline copy alone. `maxStaleSeconds`: asks the client to keep
   * the answer as the offline copy for that long, when the services say nothing of their own.
   * `keepOfflineCopy` false: no offline copy is written, whatever the services ask.
   *
   * Fails with the envelope's first message when no card comes back.
   */
  async getCartesTiersPayantList(offlineOnly: boolean, maxStaleSeconds: number | undefined, refresh: boolean, keepOfflineCopy = true): Promise<TiersPayantList> {
    const response = await this.api.getRequest(CARTES, {
      refresh,
      extra: { 'offline-cache-only': offlineOnly || undefined, [NO_OFFLINE_COPY_EXTRA]: !keepOfflineCopy || undefined },
      headers: maxStaleSeconds === undefined ? undefined : { 'cache-control': [`max-stale=${maxStaleSeconds}`] },
    });
    const cards = cardPerPerson(response.data === undefined ? [] : JsonReader.list(response.data, TiersPayant.read));
    if (cards.length === 0) throw firstMessage(response) ?? new Error('The answer holds no health card');
    return new TiersPayantList(cards, response);
  }

  /** Asks for a new card; the first message of the answer is the text for the member. */
  reeditCarteTp(): Promise<ApiResponse> {
    return this.api.postRequest(`${CARTES}/reediter`);
  }

  /** Sends a proof of the card `id` to an e-mail address. */
  sendCarteTpByMail(email: string, id: string): Promise<ApiResponse> {
    return this.api.postRequest(`${CARTES}/${encodePathSegment(id)}/envoyerPreuve`, { data: { email } });
  }

  /** The reimbursements dashboard: period totals and the recent statements. `ahead`: read before the member asks, which an expired session fails quietly. */
  async getRemboursementList(refresh: boolean, ahead = false): Promise<CumulDecomptesFmBean> {
    const response = await this.api.getRequest(`${P3_MEMBER}/dashboards/remboursements`, { refresh, extra: aheadExtra(ahead) });
    return CumulDecomptesFmBean.fromJson(response);
  }

  /** The detail of a statement, one entry per beneficiary. */
  async getRemboursementDetails(idDecompte: string): Promise<RemboursementDetail[]> {
    const response = await this.api.getRequest(`${P3_MEMBER}/sante/remboursements/${encodePathSegment(idDecompte)}`);
    return JsonReader.list(response.data, RemboursementDetail.read);
  }

  // Health professionals of the care network

  /** The professionals of one kind in a town (or postcode); the services' text when they find none. */
  async getProfessionnels(type: string, where: { codePostal?: string; ville?: string } = {}, ahead = false): Promise<ResultOrMessage<Professionnel[]>> {
    const response = await this.api.getRequest(`${P4_SANTE}/professionnels/search`, {
      queryParameters: { type, reseau: RESEAU, codePostal: where.codePostal, ville: where.ville },
      extra: aheadExtra(ahead),
    });
    const data = response.data;
    if (Array.isArray(data) && data.length > 0) return ResultOrMessage.result(JsonReader.list(data, Professionnel.fromJson));
    return ResultOrMessage.message(requiredFirstMessageDetail(response));
  }

  async getProfessionnelsDetails(identifiant: string): Promise<ResultOrMessage<Professionnel>> {
    const response = await this.api.getRequest(`${P4_SANTE}/professionnels/${encodePathSegment(identifiant)}`);
    const data = response.data;
    if (isJsonObject(data) && data.identifiant !== undefined && data.identifiant !== null) {
      return ResultOrMessage.result(Professionnel.fromJson(JsonReader.of(data)));
    }
    return ResultOrMessage.message(requiredFirstMessageDetail(response));
  }

  /** The towns of a postcode; nothing when there is none, the services' text when they answer no data. */
  async getCommunes(codePostal: string): Promise<ResultOrMessage<Commune[]>> {
    const response = await this.api.getRequest(`${P4_SANTE}/villes/search`, { queryParameters: { reseau: RESEAU, codePostal } });
    if (response.data === undefined) return ResultOrMessage.message(requiredFirstMessageDetail(response));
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
