import { Api } from '../Api';
import { AppPrivacy } from '../models/config/AppPrivacy';
import { AppRemoteConfig } from '../models/config/AppRemoteConfig';
import { AppRemoteTheme } from '../models/config/AppRemoteTheme';
import { isJsonObject, JsonReadError } from '../models/JsonReader';
import { encodePathSegment } from '../utils/encodePathSegment';
import { fillPlaceholders, type PlaceholderValues } from '../utils/fillPlaceholders';

const TRANSVERSE = '/mobile/transverse/v3';
const RESOURCES = `${TRANSVERSE}/ressources/appconfig/apps`;

/** A relative resource path ("privacy.json", "consent/privacy.json") as encoded segments; ".." and empty segments are refused. */
function resourcePath(path: string): string {
  return path.split('/').map(encodePathSegment).join('/');
}

/** The remote configuration document, the themes and the privacy document of the running edition. */
export class AppRemoteConfigResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * The configuration of an application version (the identifier) for the member's roles (none
   * before sign-in), its placeholders filled with the given values. The filled document holds
   * the session token: it is neither logged nor stored, and a read failure is told in terms of
   * the document as it came.
   */
  async getAppRemoteConfig(identifier: string, roles: readonly string[] | undefined, values: PlaceholderValues): Promise<AppRemoteConfig> {
    const response = await this.api.getRequest(`${this.appPath()}/configs/${encodePathSegment(identifier)}`, {
      queryParameters: roles ? { role: [...roles] } : undefined,
      refresh: false,
    });
    const document = response.data;
    if (!isJsonObject(document)) throw new JsonReadError('data', 'an object', document);
    try {
      return AppRemoteConfig.fromJson(fillPlaceholders(document, values));
    } catch {
      // Filling changes texts only, never types: the document as it came fails the same way.
      AppRemoteConfig.fromJson(document);
      throw new TypeError('The remote configuration does not read once its placeholders are filled');
    }
  }

  /** The theme of a configuration identifier. */
  async getAppRemoteTheme(name: string): Promise<AppRemoteTheme> {
    const response = await this.api.getRequest(`${this.appPath()}/themes/${encodePathSegment(name)}`, { refresh: false });
    return AppRemoteTheme.fromJson(response.data);
  }

  /** The privacy document at a path of the edition's resources, always from the network. */
  async getPrivacyFromPath(path: string): Promise<AppPrivacy> {
    const response = await this.api.getRequest(`${RESOURCES}/${encodePathSegment(this.packageName())}/${resourcePath(path)}`, { refresh: true });
    return AppPrivacy.fromJson(response.data);
  }

  /** The address of a file of the edition's resources (a theme's logo); no request. */
  getLogoUrlFromFilename(fileName: string): string {
    return `${this.api.baseUrl}${RESOURCES}/${encodePathSegment(this.packageName())}/${resourcePath(fileName)}`;
  }

  /** Configurations and themes are per application identifier, suffix included: each environment has its own. */
  private appPath(): string {
    const appId = this.api.extra.APP_ID;
    if (typeof appId !== 'string') throw new Error('Api.init must run before the remote configuration is asked for');
    return `${TRANSVERSE}/apps/${encodePathSegment(appId)}`;
  }

  /** The edition's package name, without environment suffix. */
  private packageName(): string {
    const appId = this.api.context.appId;
    if (!appId) throw new Error('Api.init must run before the edition resources are asked for');
    return appId.packageName;
  }
}
