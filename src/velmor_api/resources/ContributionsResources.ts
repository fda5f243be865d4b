import { Api } from '../Api';
import { Actualite } from '../models/actualites/Actualite';
import { ImageAddressRewrite } from '../models/actualites/ImageAddressRewrite';
import { JsonReader } from '../models/JsonReader';

/** The news that the group's editorial content system publishes. */
export class ContributionsResources {
  constructor(
    private readonly api: Api = Api.instance,
    private readonly rewrite: ImageAddressRewrite = ImageAddressRewrite.fromBuildSettings(),
  ) {}

  /** The news of a profile (none: the services' default news). */
  async getActualites(profil?: string): Promise<Actualite[]> {
    const response = await this.api.getRequest('/mobile/contributions/contenus/actualites', { queryParameters: { profil } });
    return response.data === undefined ? [] : JsonReader.list(response.data, (reader) => Actualite.fromJson(reader, this.rewrite));
  }
}
