import type { FakeServices } from '../FakeServices';
import { distanceKm } from '../fixtures/contacts';
import { featureOf, places, type FakePlace } from '../fixtures/geocodage';

/** A reverse search finds nothing farther than this from any known place (abroad, the sea). */
const REVERSE_RADIUS_KM = 15;

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** The places a free text names: a known street address it holds, else the towns of a postcode in it, else a town by name. */
function search(text: string): FakePlace[] {
  const query = ` ${plain(text)} `;
  const addresses = places.filter((place) => place.name && query.includes(` ${plain(place.name)} `) && query.includes(place.postcode));
  if (addresses.length > 0) return addresses;
  const towns = places.filter((place) => place.type === 'municipality');
  const byPostcode = towns.filter((place) => query.includes(` ${place.postcode} `));
  return byPostcode.length > 0 ? byPostcode : towns.filter((place) => query.includes(` ${plain(place.city)} `));
}

const collection = (found: readonly FakePlace[], limit: number) => ({ type: 'FeatureCollection', features: found.slice(0, limit).map(featureOf) });

function limitOf(query: URLSearchParams): number {
  const limit = Number(query.get('limit') ?? 5);
  return Number.isInteger(limit) && limit > 0 ? limit : 5;
}

/**
 * The address search of the web build, under the path segment of any host ("/geoplateforme"
 * for instance): "/geocodage/search?q=…" and "/geocodage/reverse?lat=…&lon=…", answered as the
 * French national address base answers (GeoJSON, no envelope).
 */
export function registerGeocodageRoutes(services: FakeServices): void {
  const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' });
  const badRequest = (detail: string) => ({ status: 400, ...json({ code: 400, message: detail }) });

  services.get('/geocodage/search', ({ query }) => {
    const text = query.get('q') ?? '';
    if (text.trim().length < 3) return badRequest('q must contain between 3 and 200 chars');
    return json(collection(search(text), limitOf(query)));
  });

  services.get('/geocodage/reverse', ({ query }) => {
    const [latitude, longitude] = [Number(query.get('lat')), Number(query.get('lon'))];
    if (query.get('lat') === null || query.get('lon') === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return badRequest('lat and lon are required');
    const nearest = places
      .map((place) => ({ place, km: distanceKm(latitude, longitude, place.latitude, place.longitude) }))
      .filter(({ km }) => km <= REVERSE_RADIUS_KM)
      .sort((a, b) => a.km - b.km)
      .map(({ place }) => place);
    return json(collection(nearest, limitOf(query)));
  });
}
