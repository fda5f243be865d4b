import type { GeoLocation, Geocoder } from '../../platform/geocoding/Geocoder';
import type { CoordonneesGps } from '../../velmor_api/models/contacts/CoordonneesGps';

/** Any longitude brought into −180…180, 180 itself becoming −180. */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export const CoordonneesGpsExtension = {
  /** The map position of the record's address, from the device's geocoding; no location found fails. */
  async geocode(coordonnees: CoordonneesGps, geocoder: Geocoder): Promise<GeoLocation> {
    const { rue, codePostal, ville } = coordonnees.adresse;
    const address = `${rue ?? ''}, ${codePostal ?? ''} ${ville ?? ''}`;
    const [first] = await geocoder.locationsOf(address);
    if (!first) throw new Error(`No location found for ${address}`);
    return { latitude: Math.min(90, Math.max(-90, first.latitude)), longitude: wrapLongitude(first.longitude) };
  },
};
