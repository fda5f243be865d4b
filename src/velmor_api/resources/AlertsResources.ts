import { Api } from '../Api';
import { Alert } from '../models/alerts/Alert';
import { JsonReader } from '../models/JsonReader';

/** The alerts the back end publishes. */
export class AlertsResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * The alerts of an application for the versions after `lowestVersion` up to `highestVersion`,
   * for a member and roles when given; an answer without a list gives none.
   */
  async getAlerts(appId: string, lowestVersion: string, roles: readonly string[] | undefined, highestVersion: string, member?: string): Promise<Alert[]> {
    const response = await this.api.getRequest('/mobile/transverse/v3/alertes', {
      queryParameters: {
        appId,
        appVersion: [`gt:${lowestVersion}`, `lte:${highestVersion}`],
        utilisateur: member,
        role: roles ? [...roles] : undefined,
      },
      refresh: false,
    });
    return Array.isArray(response.data) ? JsonReader.list(response.data, Alert.read) : [];
  }
}
