import type { GeoLocation, Geocoder, Placemark } from './Geocoder';

type Answer<T> = T[] | Error;

const positionKey = (latitude: number, longitude: number) => `${latitude},${longitude}`;

/**
 * The stand-in of tests and of the web build: answers what was scripted for a position or an
 * address (nothing found otherwise) and records every request.
 */
export class ScriptedGeocoder implements Geocoder {
  readonly requests: ({ latitude: number; longitude: number } | { address: string })[] = [];
  private readonly placemarks = new Map<string, Answer<Placemark>>();
  private readonly locations = new Map<string, Answer<GeoLocation>>();

  /** Every later reverse geocoding of the position answers these addresses, or fails. */
  placemarksFor(latitude: number, longitude: number, answer: Answer<Placemark>): this {
    this.placemarks.set(positionKey(latitude, longitude), answer);
    return this;
  }

  /** Every later geocoding of the address text answers these positions, or fails. */
  locationsFor(address: string, answer: Answer<GeoLocation>): this {
    this.locations.set(address, answer);
    return this;
  }

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    this.requests.push({ latitude, longitude });
    return ScriptedGeocoder.answer(this.placemarks.get(positionKey(latitude, longitude)));
  }

  async locationsOf(address: string): Promise<GeoLocation[]> {
    this.requests.push({ address });
    return ScriptedGeocoder.answer(this.locations.get(address));
  }

  private static answer<T>(answer: Answer<T> | undefined): T[] {
    if (answer instanceof Error) throw answer;
    return [...(answer ?? [])];
  }
}
