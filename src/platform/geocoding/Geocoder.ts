/** An address found at a position; a part the platform does not know is absent. */
export interface Placemark {
  readonly postalCode?: string;
  readonly locality?: string;
  readonly thoroughfare?: string;
  readonly countryCode?: string;
  readonly countryName?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

export interface GeoLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** Turns positions into addresses and addresses into positions, through the device's geocoder. */
export interface Geocoder {
  /** The addresses at the position, best first; empty when the geocoder knows none. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The positions of an address text, best first; empty when the geocoder finds none. */
  locationsOf(address: string): Promise<GeoLocation[]>;
}
