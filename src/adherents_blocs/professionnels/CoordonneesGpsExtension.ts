import { LatLng } from '../../core/LatLng';
import type { GeoLocation, Geocoder } from '../../platform/geocoding/Geocoder';
import type { CoordonneesGps } from '../../velmor_api/models/contacts/CoordonneesGps';

export const CoordonneesGpsExtension = {
  /** The map position of the record's address, from the device's geocoding; no location found fails. */
  async geocode(coordonnees: CoordonneesGps, geocoder: Geocoder): Promise<GeoLocation> {
    const { rue, codePostal, ville } = coordonnees.adresse;
    const address = `${rue ?? ''}, ${codePostal ?? ''} ${ville ?? ''}`;
    const [first] = await geocoder.locationsOf(address);
    if (!first) throw new Error(`No location found for ${address}`);
    return LatLng.normalized(first.latitude, first.longitude);
  },
};
