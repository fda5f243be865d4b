import { Api } from '../Api';
import type { ApiResponse } from '../ApiResponse';
import type { CoordonneesGps } from '../models/contacts/CoordonneesGps';

/** Reports the coordinates of care professionals found by the device back to the services. */
export class GeolocalisationResources {
  constructor(private readonly api: Api = Api.instance) {}

  async updateCoordonneesGps(coordonnees: CoordonneesGps): Promise<ApiResponse> {
    return this.api.postRequest('/mobile/transverse/geolocalisations/coordonneesGps', { data: coordonnees });
  }
}
