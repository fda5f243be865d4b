import { Api } from '../Api';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { AgenceConseil } from '../models/contacts/AgenceConseil';
import { PointDeContact } from '../models/contacts/PointDeContact';
import { JsonNumbers } from '../models/JsonNumbers';
import { JsonReader } from '../models/JsonReader';

const ROOT = '/mobile/transverse/v3/contacts';

function listOf<T>(data: unknown, read: (reader: JsonReader) => T): T[] {
  return Array.isArray(data) ? JsonReader.list(data, read) : [];
}

/** The member's points of contact and the advice agencies around a position. */
export class ContactsResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** `ahead`: read before the member asks, which an expired session fails quietly. */
  async getPointsDeContact(ahead = false): Promise<PointDeContact[]> {
    // The client puts the member's identifier in place of the placeholder.
    const response = await this.api.getRequest(`${ROOT}/pointsDeContact`, { queryParameters: { adherent: ':userId' }, extra: aheadExtra(ahead) });
    return listOf(response.data, PointDeContact.fromJson);
  }

  async getAgencesAutourDeMoi(latitude: number, longitude: number): Promise<AgenceConseil[]> {
    const response = await this.api.getRequest(`${ROOT}/agences`, {
      queryParameters: { latitude: JsonNumbers.decimalText(latitude), longitude: JsonNumbers.decimalText(longitude) },
    });
    return listOf(response.data, AgenceConseil.fromJson);
  }
}
