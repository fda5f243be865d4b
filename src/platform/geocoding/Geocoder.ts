import { FacilitySlot } from '../FacilitySlot';
import { CapacitorGeocoder } from './CapacitorGeocoder';
import { ScriptedGeocoder } from './ScriptedGeocoder';
import { WebGeocoder } from './WebGeocoder';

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

// A browser has no geocoder of its own: a build without the device asks the address search of
// its build settings (the fake services' in the demo and the end-to-end build), or gets the
// scripted stand-in, which finds nothing unless told.
function webGeocoder(): Geocoder & object {
  const host = import.meta.env.VITE_GEOCODING_HOST;
  return host ? new WebGeocoder(host) : new ScriptedGeocoder();
}

export const GeocoderService = new FacilitySlot<Geocoder>('geocoder', {
  native: () => new CapacitorGeocoder(),
  recording: webGeocoder,
  browser: webGeocoder,
});
