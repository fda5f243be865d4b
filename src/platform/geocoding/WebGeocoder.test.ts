// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { mapSettingsFor } from '../../../fake-services/mapSettings';
import { WebGeocoder } from './WebGeocoder';

let services: FakeServices;
let geocoder: WebGeocoder;
beforeAll(async () => {
  services = await startFakeServices();
  // The geocoder only appends `/reverse` or `/search` to its host, so the setting has to carry the
  // `/geocodage` part that the tests look for.
  geocoder = new WebGeocoder(mapSettingsFor(services.url).VITE_GEOCODING_HOST!);
});
afterAll(() => services.close());
// Tests read the first recorded request, so those of earlier tests must be gone: three searches
// run before the one that checks the query.
beforeEach(() => services.reset());

describe('WebGeocoder', () => {
  it('finds the address at a position, nearest first, with its postcode and town', async () => {
    const [first] = await geocoder.placemarksAt(45.7578, 4.832);
    // GeoJSON puts longitude first, so this also proves that the two coordinates are not swapped.
    expect(first).toEqual({ postalCode: '69002', locality: 'Lyon', thoroughfare: 'place Bellecour', countryCode: 'FR', countryName: 'France', latitude: 45.7578, longitude: 4.832 });
    expect(services.requestsTo('/geocodage/reverse')[0]?.query).toEqual({ lat: ['45.7578'], lon: ['4.832'], limit: ['5'] });
  });

  it('finds nothing at a position outside the country', async () => {
    expect(await geocoder.placemarksAt(45.0703, 7.6869)).toEqual([]);
  });

  // An unknown place is an empty list, not a failure.
  it.each([
    ['a postcode', '69003, France', [{ latitude: 45.7597, longitude: 4.8522 }]],
    ['a street address', '45 boulevard des Belges, 69006 LYON', [{ latitude: 45.7712, longitude: 4.8547 }]],
    ['an unknown place', 'Nulle part, 99999', []],
  ])('gives the positions of %s', async (_name, address, positions) => {
    expect(await geocoder.locationsOf(address)).toEqual(positions);
  });

  it('sends the address as one query parameter, whatever it holds', async () => {
    // Put into the URL unescaped, the `&` would end the parameter after `Église`.
    await geocoder.locationsOf('1 rue de l’Église & fils, 69003 Lyon?x=1');
    expect(services.requestsTo('/geocodage/search')[0]?.query.q).toEqual(['1 rue de l’Église & fils, 69003 Lyon?x=1']);
  });

  it('fails when the search fails, so that the finder tells the member', async () => {
    // A status outside 200 to 299 makes the geocoder throw before it reads the body, naming the
    // status and the operation.
    services.fail({ path: '/geocodage/reverse', status: 503 });
    await expect(geocoder.placemarksAt(45.7578, 4.832)).rejects.toThrow('The address search answered 503 to reverse');
  });
});
