// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerContactsRoutes } from '../../../fake-services/routes/contacts';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { AdresseGps } from '../models/contacts/AdresseGps';
import { CoordonneesGps } from '../models/contacts/CoordonneesGps';
import { GeolocalisationResources } from './GeolocalisationResources';

/**
 * Posts a professional's coordinates to a local fake of the services and compares the JSON that
 * arrives there. One fake server serves the whole file and is reset before each test, so entry 0
 * of the recorded requests belongs to the running test. Each test signs in a client of its own,
 * sends one position, then checks both the outcome and the recorded body.
 */
const PATH = '/mobile/transverse/geolocalisations/coordonneesGps';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerContactsRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

describe('GeolocalisationResources.updateCoordonneesGps', () => {
  it('reports a professional\'s coordinates as its writer makes them and gives the envelope', async () => {
    const coordonnees = new CoordonneesGps(
      new AdresseGps({ rue: '45 boulevard des Belges', codePostal: '69006', ville: 'LYON', pays: 'FRANCE', latitude: 45.7713, longitude: 4.8525 }),
      'OPT-69006-03',
      'FINESS',
    );
    const response = await new GeolocalisationResources(await createSignedInTestApi(services)).updateCoordonneesGps(coordonnees);
    expect(response.messages?.[0]?.detail).toBe('Coordonnées enregistrées.');
    const body = services.requestsTo(PATH, 'POST')[0]?.body as Record<string, unknown>;
    expect(body).toEqual({
      id: 'OPT-69006-03',
      typeId: 'FINESS',
      typeAdresse: 'PS',
      adresse: { rue: '45 boulevard des Belges', codePostal: '69006', ville: 'LYON', pays: 'FRANCE', latitude: 45.7713, longitude: 4.8525 },
    });
    // toEqual ignores the order of keys, so the order in which the address is written needs this
    // check of its own.
    expect(Object.keys(body.adresse as object)).toEqual(['rue', 'codePostal', 'ville', 'pays', 'latitude', 'longitude']);
  });

  it('writes the missing identifier and values as empty texts', async () => {
    const coordonnees = new CoordonneesGps(new AdresseGps({ rue: '1 rue A', longitude: 4.85 }));
    const failure = new GeolocalisationResources(await createSignedInTestApi(services)).updateCoordonneesGps(coordonnees);
    await expect(failure).rejects.toThrow('Les coordonnées transmises sont incomplètes.');
    // The refusal comes from the services, so the request is on record although the call failed;
    // the await above makes sure it has arrived. The missing latitude is an empty text while the
    // given longitude stays a number, so the two may differ in type.
    expect(services.requestsTo(PATH, 'POST')[0]?.body).toEqual({
      id: '',
      typeId: '',
      typeAdresse: 'PS',
      adresse: { rue: '1 rue A', codePostal: '', ville: '', pays: '', latitude: '', longitude: 4.85 },
    });
  });
});
