/*
 * Wraps the native geocoder plugin for both directions of geocoding. Each request loads the plugin
 * module through `geocoderModule`, runs inside `addressesOr`, which separates "nothing found" from
 * real failures, and then reduces the plugin's addresses to placemarks or bare positions.
 */
import type { Address } from '@capgo/nativegeocoder';
import { loadOnFirstUse } from '../loadOnFirstUse';
import type { GeoLocation, Geocoder, Placemark } from './Geocoder';

const geocoderModule = loadOnFirstUse(() => import('@capgo/nativegeocoder'));

const MAX_RESULTS = 5;
const LOCALE = { useLocale: true, defaultLocale: 'fr_FR', maxResults: MAX_RESULTS };

/** The plugin's rejections that only say nothing was found; any other rejection is a failure. */
const nothingFound = /cannot get an address|cannot find a location|cannot get latitude/i;

/**
 * Makes an empty text absent, so callers have one case to test for a missing part.
 */
const present = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

export function placemarkOf(address: Partial<Address>): Placemark {
  return {
    postalCode: present(address.postalCode),
    locality: present(address.locality),
    thoroughfare: present(address.thoroughfare),
    countryCode: present(address.countryCode),
    countryName: present(address.countryName),
    latitude: address.latitude,
    longitude: address.longitude,
  };
}

/**
 * Takes a function rather than a promise, so that the call itself runs inside the `try`. The
 * `await` there matters too: without it a rejection would pass by the `catch`.
 */
async function addressesOr(found: () => Promise<{ addresses: Address[] }>): Promise<Address[]> {
  try {
    return (await found()).addresses;
  } catch (error) {
    if (nothingFound.test(error instanceof Error ? error.message : String(error))) return [];
    throw error;
  }
}

/** Android's geocoder through the native geocoder plugin, answering in French. */
export class CapacitorGeocoder implements Geocoder {
  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const { NativeGeocoder } = await geocoderModule();
    const addresses = await addressesOr(() => NativeGeocoder.reverseGeocode({ latitude, longitude, ...LOCALE }));
    return addresses.map(placemarkOf);
  }

  async locationsOf(address: string): Promise<GeoLocation[]> {
    const { NativeGeocoder } = await geocoderModule();
    const addresses = await addressesOr(() => NativeGeocoder.forwardGeocode({ addressString: address, ...LOCALE }));
    // Drops addresses lacking a usable coordinate, since a `GeoLocation` needs both. A coordinate
    // of 0 is finite and stays.
    return addresses.filter((found) => Number.isFinite(found.latitude) && Number.isFinite(found.longitude)).map(({ latitude, longitude }) => ({ latitude, longitude }));
  }
}
