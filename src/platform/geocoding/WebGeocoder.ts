import type { GeoLocation, Geocoder, Placemark } from './Geocoder';

const MAX_RESULTS = '5';

interface Feature {
  readonly geometry?: { readonly coordinates?: readonly unknown[] };
  readonly properties?: Readonly<Record<string, unknown>>;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function positionOf(feature: Feature): Partial<GeoLocation> {
  const [longitude, latitude] = feature.geometry?.coordinates ?? [];
  return { latitude: coordinate(latitude), longitude: coordinate(longitude) };
}

function placemarkOf(feature: Feature): Placemark {
  const properties = feature.properties ?? {};
  // The address base covers France alone.
  return {
    postalCode: text(properties.postcode),
    locality: text(properties.city),
    thoroughfare: text(properties.street),
    countryCode: 'FR',
    countryName: 'France',
    ...positionOf(feature),
  };
}

/**
 * The web build's geocoder: the search and reverse search of the French national address base
 * (GeoJSON answers) at the host of the build settings. The device has its own geocoder.
 */
export class WebGeocoder implements Geocoder {
  constructor(
    private readonly host: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    return (await this.features('reverse', { lat: String(latitude), lon: String(longitude) })).map(placemarkOf);
  }

  async locationsOf(address: string): Promise<GeoLocation[]> {
    return (await this.features('search', { q: address }))
      .map(positionOf)
      .filter((position): position is GeoLocation => position.latitude !== undefined && position.longitude !== undefined);
  }

  private async features(operation: 'search' | 'reverse', parameters: Record<string, string>): Promise<Feature[]> {
    const url = new URL(`${this.host.replace(/\/+$/, '')}/${operation}`);
    for (const [name, value] of Object.entries({ ...parameters, limit: MAX_RESULTS })) url.searchParams.set(name, value);
    // A position says where the member is: nothing of it is kept in the browser's cache.
    const response = await this.fetcher(url, { cache: 'no-store', headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`The address search answered ${response.status} to ${operation}`);
    const body = (await response.json()) as { features?: unknown };
    return Array.isArray(body.features) ? (body.features as Feature[]) : [];
  }
}
