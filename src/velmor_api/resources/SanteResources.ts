import { Api } from '../Api';
import type { ApiResponse } from '../ApiResponse';
import { JsonReader } from '../models/JsonReader';
import { CumulDecomptesFmBean } from '../models/sante/CumulDecomptesFmBean';
import { RemboursementDetail } from '../models/sante/RemboursementDetail';
import { TiersPayant } from '../models/sante/TiersPayant';
import { TiersPayantList } from '../models/sante/TiersPayantList';
import { encodePathSegment } from '../utils/encodePathSegment';
import { firstMessage } from '../utils/firstMessage';

const CARTES = '/mobile/particulier/v4/adherents/:userId/sante/cartesTiersPayant';
const P3_MEMBER = '/mobile/particulier/v3/adherents/:userId';

/** One card per covered person, in the services' order: a card of three people gives three cards. */
function cardPerPerson(cards: readonly TiersPayant[]): TiersPayant[] {
  // A card without a person list shows no one, but must not hide the other cards.
  return cards.flatMap((card) => (card.listBeneficiaires ?? []).map((person) => card.withBeneficiaires([person])));
}

/** The health services: the direct-billing card and the reimbursements. */
export class SanteResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * The member's health cards, one per covered person, never empty.
   *
   * `offlineOnly`: the read for use without a session (sign-in page). It never switches the
   * demonstration mode on nor raises the session-expired hook, so that a refusal or a missing
   * network is answered from the offline copy alone. `maxStaleSeconds`: asks the client to keep
   * the answer as the offline copy for that long, when the services say nothing of their own.
   *
   * Fails with the envelope's first message when no card comes back.
   */
  async getCartesTiersPayantList(offlineOnly: boolean, maxStaleSeconds: number | undefined, refresh: boolean): Promise<TiersPayantList> {
    const response = await this.api.getRequest(CARTES, {
      refresh,
      extra: offlineOnly ? { 'offline-cache-only': true } : undefined,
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

  /** The reimbursements dashboard: period totals and the recent statements. */
  async getRemboursementList(refresh: boolean): Promise<CumulDecomptesFmBean> {
    const response = await this.api.getRequest(`${P3_MEMBER}/dashboards/remboursements`, { refresh });
    return CumulDecomptesFmBean.fromJson(response);
  }

  /** The detail of a statement, one entry per beneficiary. */
  async getRemboursementDetails(idDecompte: string): Promise<RemboursementDetail[]> {
    const response = await this.api.getRequest(`${P3_MEMBER}/sante/remboursements/${encodePathSegment(idDecompte)}`);
    return JsonReader.list(response.data, RemboursementDetail.read);
  }
}
