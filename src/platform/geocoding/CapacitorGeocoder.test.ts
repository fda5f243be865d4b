/*
 * Checks how `CapacitorGeocoder` calls its plugin and translates the answers and rejections,
 * without a device. The module under test is imported once, after the plugin has been replaced by
 * two mock functions, and each test scripts those functions before it calls a new geocoder.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorModule from './CapacitorGeocoder';

const plugin = { reverseGeocode: vi.fn(), forwardGeocode: vi.fn() };
/**
 * Only the type is imported at the top, which loads nothing at run time; the class itself arrives
 * in `beforeAll`.
 */
let CapacitorGeocoder: typeof CapacitorModule.CapacitorGeocoder;

beforeAll(async () => {
  // The test set-up has loaded the plugin already: the module is loaded again over a stand-in plugin.
  vi.resetModules();
  // `doMock` is not hoisted and acts only on later imports, so it has to stand before the dynamic
  // import below.
  vi.doMock('@capgo/nativegeocoder', () => ({ NativeGeocoder: plugin }));
  ({ CapacitorGeocoder } = await import('./CapacitorGeocoder'));
});

const mairieDeLyon = {
  latitude: 45.7676,
  longitude: 4.8344,
  countryCode: 'FR',
  countryName: 'France',
  postalCode: '69001',
  administrativeArea: 'Auvergne-Rhône-Alpes',
  subAdministrativeArea: 'Rhône',
  locality: 'Lyon',
  subLocality: '',
  thoroughfare: 'Place de la Comédie',
  subThoroughfare: '1',
  areasOfInterest: [],
};

beforeEach(() => {
  // The mocks are shared by all tests; the reset drops recorded calls as well as scripted answers.
  plugin.reverseGeocode.mockReset();
  plugin.forwardGeocode.mockReset();
});

describe('CapacitorGeocoder', () => {
  it('asks in French and reads the parts it uses, an empty part as absent', async () => {
    // The empty postcode has to come back as `undefined`, while the filled parts pass unchanged.
    plugin.reverseGeocode.mockResolvedValue({ addresses: [{ ...mairieDeLyon, postalCode: '' }] });
    const placemarks = await new CapacitorGeocoder().placemarksAt(45.7676, 4.8344);
    expect(plugin.reverseGeocode).toHaveBeenCalledWith(expect.objectContaining({ latitude: 45.7676, longitude: 4.8344, useLocale: true, defaultLocale: 'fr_FR' }));
    expect(placemarks).toEqual([expect.objectContaining({ postalCode: undefined, locality: 'Lyon', thoroughfare: 'Place de la Comédie' })]);
  });

  // Each message matches one alternative of the pattern that `CapacitorGeocoder` takes for
  // "nothing found".
  it.each([
    ['reverse', 'Cannot get an address.'],
    ['forward', 'Cannot find a location.'],
    ['forward', 'Cannot get latitude and/or longitude.'],
  ])('a %s geocoding that finds nothing ("%s") answers an empty list', async (kind, message) => {
    const geocoder = new CapacitorGeocoder();
    if (kind === 'reverse') {
      plugin.reverseGeocode.mockRejectedValue(new Error(message));
      expect(await geocoder.placemarksAt(45.7, 4.8)).toEqual([]);
    } else {
      plugin.forwardGeocode.mockRejectedValue(new Error(message));
      expect(await geocoder.locationsOf('1 place de la Comédie, 69001 Lyon')).toEqual([]);
    }
  });

  it('passes other failures on', async () => {
    // This message matches none of those alternatives, so the rejection must reach the caller
    // instead of turning into an empty list.
    plugin.forwardGeocode.mockRejectedValue(new Error('Geocoder:getFromLocationName Error: No Internet Access'));
    await expect(new CapacitorGeocoder().locationsOf('1 place de la Comédie, 69001 Lyon')).rejects.toThrow('No Internet Access');
  });

  it('gives the positions of an address', async () => {
    plugin.forwardGeocode.mockResolvedValue({ addresses: [mairieDeLyon] });
    expect(await new CapacitorGeocoder().locationsOf('1 place de la Comédie, 69001 Lyon')).toEqual([{ latitude: 45.7676, longitude: 4.8344 }]);
  });
});
