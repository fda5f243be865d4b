// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerContactsRoutes } from '../../../fake-services/routes/contacts';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { JsonReadError } from '../models/JsonReader';
import { ContactsResources } from './ContactsResources';

const POINTS = '/mobile/transverse/v3/contacts/pointsDeContact';
const AGENCES = '/mobile/transverse/v3/contacts/agences';
/**
 * One server serves all the tests here. The assertions look at index 0 of the recorded requests,
 * so the reset before each test has to run for that index to mean the request of the current test.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerContactsRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * Builds a new signed-in client at each call. It has to be a function, because the services exist
 * only after beforeAll has run, and the signed-in member supplies the identifier that the first
 * test finds in the query.
 */
async function resources(): Promise<ContactsResources> {
  return new ContactsResources(await createSignedInTestApi(services));
}

describe('ContactsResources.getPointsDeContact', () => {
  it('asks the points of contact of the member, whose identifier the client puts in the query', async () => {
    const points = await (await resources()).getPointsDeContact();
    // The resource passes the text ":userId" as the query value, so finding 40056712 here shows
    // that the client replaces the placeholder in query values as well as in paths. Each query
    // name maps to a list of values, hence the array around a single identifier.
    expect(services.requestsTo(POINTS)[0]?.query).toEqual({ adherent: ['40056712'] });
    expect(points.map((p) => [p.type, p.libelle])).toEqual([
      ['AGENCE', 'Agence Velmor Lyon Part-Dieu'],
      ['TELEPHONE', 'Service adhérents Velmor Santé'],
      ['ASSISTANCE', 'Velmor Assistance'],
    ]);
    const [agence, service] = points;
    expect(agence!.adressesPhysiques![0]).toMatchObject({ rue: '129 rue Servient', complementRue2: undefined, latitude: 45.7606, longitude: 4.8566 });
    expect(agence!.fermeturesExceptionnelles![0]!.toJson()).toEqual({ dateDu: '24/12/2026', dateAu: '26/12/2026' });
    // A number without information text is written by toJson as null, not left out: the second
    // number shows it.
    expect(service!.numerosTelephones!.map((t) => t.toJson())).toEqual([
      { numero: '0969320000', cible: 'ADHERENT', cibleLibelle: 'Adhérents', informations: 'Appel non surtaxé' },
      { numero: '0969320001', cible: 'PROFESSIONNEL', cibleLibelle: 'Professionnels de santé', informations: null },
    ]);
    expect(service!.sitesWeb![0]!.toJson()).toEqual({ url: 'https://www.velmor.example/espace-adherent', cible: 'ADHERENT', cibleLibelle: 'Espace adhérent', informations: 'Disponible 24 h sur 24' });
    expect(service!.adressesMails).toEqual(['adherents@velmor.example']);
    // A point without web sites has none, not an empty list.
    expect(agence!.sitesWeb).toBeUndefined();
  });

  it.each([
    ['no data', null],
    ['an object in place of a list', { libelle: 'Agence' }],
  ])('gives no point of contact for %s', async (_name, data) => {
    // Only the data is replaced here, with no error status, so the call itself succeeds. listOf
    // then tests for an array, and both null and a lone object give an empty list without being
    // read as points of contact.
    services.fail({ path: POINTS, data });
    expect(await (await resources()).getPointsDeContact()).toEqual([]);
  });

  it('fails on an e-mail list holding something else than texts', async () => {
    // The first entry is a valid text and the second is the number 3, so the failure names index
    // 1. One wrong entry rejects the whole call; it is neither dropped nor turned into a text.
    services.fail({ path: POINTS, data: [{ libelle: 'Agence', adressesMails: ['a@b.example', 3] }] });
    await expect((await resources()).getPointsDeContact()).rejects.toThrow('adressesMails[1]');
  });
});

describe('ContactsResources.getAgencesAutourDeMoi', () => {
  // Whole numbers are the case that matters: JavaScript would write 45 as "45", while the request
  // must carry "45.0", and -4 must become "-4.0". A value with decimals, such as 45.7578, goes
  // through unchanged.
  it.each([
    [45.7578, 4.832, '45.7578', '4.832'],
    [45, 5, '45.0', '5.0'],
    [48, -4, '48.0', '-4.0'],
  ])('sends the position %s, %s as decimal texts %s and %s', async (latitude, longitude, latitudeText, longitudeText) => {
    await (await resources()).getAgencesAutourDeMoi(latitude, longitude);
    expect(services.requestsTo(AGENCES)[0]?.query).toEqual({ latitude: [latitudeText], longitude: [longitudeText] });
  });

  it('lists the agencies around Lyon nearest first, reading coordinates sent as texts', async () => {
    // The position is exactly that of the Bellecour agency, which is why it comes first and its
    // distance below reads "0,0 km". The distance stays a display text with a decimal comma, while
    // the coordinates are compared as numbers.
    const agences = await (await resources()).getAgencesAutourDeMoi(45.7578, 4.832);
    expect(agences.map((a) => a.libelle)).toEqual([
      'Agence Lyon Bellecour',
      'Agence Lyon Part-Dieu',
      'Agence Villeurbanne Gratte-Ciel',
      'Agence Vénissieux',
      'Agence Saint-Étienne',
    ]);
    const bellecour = agences[0]!;
    expect(bellecour.adresse).toMatchObject({ rue: '8 place Bellecour', latitude: 45.7578, longitude: 4.832 });
    expect(bellecour.telephoneList![0]!.toJson()).toEqual({ numero: '0472001030', cible: 'AGENCE', cibleLibelle: 'Accueil' });
    expect(bellecour.distance).toBe('0,0 km');
  });

  it('gives no agency far from every one, and fails the list on a coordinate text that holds no number', async () => {
    const contacts = await resources();
    expect(await contacts.getAgencesAutourDeMoi(48.8566, 2.3522)).toEqual([]);
    // The latitude is written with a comma, which is not read as 45 or skipped. The error gives
    // the full path, from the list index down to the field.
    services.fail({ path: AGENCES, data: [{ libelle: 'Agence', adresse: { latitude: '45,75', longitude: '4.83' } }] });
    // The promise is kept without awaiting it, so that both expectations below examine the same
    // rejection, its class and then its message, from a single request.
    const failure = contacts.getAgencesAutourDeMoi(45.75, 4.83);
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow('data[0].adresse.latitude');
  });
});
