import { apiLogger } from '../../core/Logger';
import { Api } from '../Api';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { ApiPatchBody, PatchOperation } from '../ApiPatchBody';
import type { ApiResponse } from '../ApiResponse';
import type { Adresse } from '../models/donnees_personnelles/Adresse';
import { DonneesPersonnelles } from '../models/donnees_personnelles/DonneesPersonnelles';
import { DonneesPersonnellesType } from '../models/donnees_personnelles/DonneesPersonnellesType';
import type { Email } from '../models/donnees_personnelles/Email';
import { ModeInformation } from '../models/donnees_personnelles/ModeInformation';
import type { ModeInformationId } from '../models/donnees_personnelles/ModeInformationId';
import type { Telephones } from '../models/donnees_personnelles/Telephones';
import { JsonReadError, JsonReader } from '../models/JsonReader';
import { encodePathSegment } from '../utils/encodePathSegment';

const DONNEES = '/mobile/particulier/v3/adherents/:userId/donneespersonnelles';
const MODES = '/mobile/particulier/v4/adherents/:userId/donneespersonnelles/modesInformation';

/** The member's personal data and information modes. */
export class DonneesPersonnellesResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * All sections, or one; a section asked alone has an address (and cache entry) of its own.
   * `ahead`: read before the member asks, which an expired session fails quietly.
   */
  async get(section?: DonneesPersonnellesType, ahead = false): Promise<DonneesPersonnelles> {
    const response = await this.api.getRequest(DONNEES, { queryParameters: section ? { fields: section.value } : undefined, extra: aheadExtra(ahead) });
    return DonneesPersonnelles.fromJson(response.data);
  }

  /** The country names of the address form. */
  async getListePays(): Promise<string[]> {
    const response = await this.api.getRequest(`${DONNEES}/pays`);
    return JsonReader.stringList(response.data);
  }

  updateAdresse(adresse: Adresse): Promise<ApiResponse> {
    return this.update(`${DONNEES}/adresses`, adresse.toJson(), DonneesPersonnellesType.adresse);
  }

  updateTelephones(telephones: Telephones): Promise<ApiResponse> {
    return this.update(`${DONNEES}/telephones`, telephones.toJson(), DonneesPersonnellesType.telephones);
  }

  updateEmail(email: Email): Promise<ApiResponse> {
    return this.update(`${DONNEES}/emails`, email.toJson(), DonneesPersonnellesType.email);
  }

  /**
   * Sends a section, then forgets the cached reads of the data (whole and of that section): a
   * later load must show what the server now holds, even while a cached copy would still be valid.
   */
  private async update(path: string, data: unknown, section: DonneesPersonnellesType): Promise<ApiResponse> {
    try {
      return await this.api.postRequest(path, { data });
    } finally {
      await Promise.all([this.api.removeCachedAnswers(DONNEES), this.api.removeCachedAnswers(DONNEES, { fields: section.value })]).catch((error: unknown) =>
        apiLogger.warning('The cached personal data could not be removed', error),
      );
    }
  }

  /** The member's information modes, in the services' order; none when the answer has no data. */
  async getModesInformation(): Promise<ModeInformation[]> {
    try {
      const response = await this.api.getRequest(MODES, { refresh: false });
      return response.data === undefined ? [] : JsonReader.list(response.data, ModeInformation.read);
    } catch (error) {
      apiLogger.error('Unable to get the information modes', error);
      throw error;
    }
  }

  async getModeInformationById(id: ModeInformationId): Promise<ModeInformation> {
    const response = await this.api.getRequest(`${MODES}/${encodePathSegment(id.value)}`);
    if (response.data === undefined) throw new JsonReadError('data', 'an object', undefined);
    return ModeInformation.fromJson(response.data);
  }

  /**
   * Switches a mode on or off. The cached list is removed first, so that the next list request
   * reaches the server even while the cached one would still be valid.
   */
  async updateModeInformation(mode: ModeInformation): Promise<ApiResponse> {
    if (!mode.id) throw new TypeError('An information mode without identifier cannot be changed');
    await this.api.removeCachedAnswers(MODES);
    return this.api.patchRequest(`${MODES}/${encodePathSegment(mode.id.value)}`, [new ApiPatchBody(PatchOperation.replace, '/actif', mode.actif ?? null)]);
  }
}
