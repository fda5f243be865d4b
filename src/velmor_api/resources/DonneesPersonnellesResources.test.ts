// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, secondMember } from '../../../fake-services/fixtures/members';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import type { Api } from '../Api';
import { Adresse } from '../models/donnees_personnelles/Adresse';
import { DonneesPersonnelles } from '../models/donnees_personnelles/DonneesPersonnelles';
import { DonneesPersonnellesType } from '../models/donnees_personnelles/DonneesPersonnellesType';
import { Email } from '../models/donnees_personnelles/Email';
import { ModeInformation } from '../models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../models/donnees_personnelles/ModeInformationId';
import { Telephones } from '../models/donnees_personnelles/Telephones';
import { DonneesPersonnellesResources } from './DonneesPersonnellesResources';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// Several tests below count requests, such as exactly one GET or none at all. Those counts hold
// only if each test starts with an empty record.
beforeEach(() => services.reset());

/**
 * requestsTo takes the route with its placeholder, while the recorded "path" holds the real
 * identifier. The recorded "url" also has the base folder of the services in front and the query
 * at the end.
 */
const DONNEES = '/mobile/particulier/v3/adherents/:userId/donneespersonnelles';
/**
 * The information modes live under version 4 of the interface, whereas the other personal data is
 * under version 3.
 */
const MODES = '/mobile/particulier/v4/adherents/:userId/donneespersonnelles/modesInformation';

/**
 * Each call signs in a client of its own, so one test can have two members at work side by side.
 * Signing in this way records no request, which the test that expects an empty record depends on.
 */
async function client(member = demoMember): Promise<{ api: Api; resources: DonneesPersonnellesResources }> {
  const api = await createSignedInTestApi(services, member);
  return { api, resources: new DonneesPersonnellesResources(api) };
}

describe('DonneesPersonnellesResources: personal data', () => {
  it('reads every section of the member', async () => {
    const donnees = await (await client()).resources.get();
    expect(services.requestsTo(DONNEES)[0]?.url).toBe('/site_web_ws_val4/mobile/particulier/v3/adherents/40056712/donneespersonnelles');
    expect(donnees.etatCivil).toMatchObject({ nom: 'MARTIN', nomUsage: 'MARTIN-DUBOIS', decede: false });
    expect(donnees.adresse).toEqual(new Adresse({ ...demoMember.adresse }));
    expect(donnees.telephones).toEqual(new Telephones('0478123456', '0612345678'));
    expect(donnees.email).toEqual(new Email(demoMember.email, false));
    expect(donnees.rib?.codeIBAN).toBe('FR7630006000011234567890189');
  });

  it('asks for one section with "fields", whose answer holds that section only', async () => {
    const donnees = await (await client()).resources.get(DonneesPersonnellesType.telephones);
    expect(services.requestsTo(DONNEES)[0]?.url).toBe('/site_web_ws_val4/mobile/particulier/v3/adherents/40056712/donneespersonnelles?fields=telephones');
    expect(donnees.telephones?.telephoneMobile).toBe('0612345678');
    // Sections that were not asked for are undefined, not empty objects. A caller must not take
    // their absence for a member who has no address or bank details.
    expect([donnees.etatCivil, donnees.adresse, donnees.email, donnees.rib]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads a missing address field as the empty text and a missing returned-mail flag as false', () => {
    // Reads a plain object directly, without any request. A null "complement2" and an absent
    // "complement1" give the same empty text, so code that uses an address can handle its fields
    // as texts without testing for null.
    const donnees = DonneesPersonnelles.fromJson({ adresse: { rue: '1 rue Neuve', complement2: null }, email: { adresseEmail: 'a@b.fr' } });
    expect(donnees.adresse).toMatchObject({ rue: '1 rue Neuve', complement1: '', complement2: '', codePostal: '', ville: '', pays: '' });
    expect(donnees.email).toEqual(new Email('a@b.fr', false));
    // Writing treats absence differently from reading: a section that is undefined in memory comes
    // out as an explicit null.
    expect(new DonneesPersonnelles().toJson()).toEqual({ etatCivil: null, adresse: null, telephones: null, email: null, rib: null });
  });

  it('reads the countries of the address form', async () => {
    const pays = await (await client()).resources.getListePays();
    expect(pays).toContain('FRANCE');
    expect(pays[0]).toBe('FRANCE');
  });

  // Each row gives the update to run, the last segment of its path and the exact body expected.
  // The phones row has no landline, and its body must leave that field out, since a null would not
  // be equal. The e-mail row gives no flag, and "npai" is sent as false.
  it.each([
    ['address', (r: DonneesPersonnellesResources) => r.updateAdresse(new Adresse({ rue: '8 quai Saint-Vincent', codePostal: '69001', ville: 'LYON', pays: 'FRANCE' })), 'adresses', { rue: '8 quai Saint-Vincent', complement1: '', complement2: '', codePostal: '69001', ville: 'LYON', pays: 'FRANCE' }],
    ['phones', (r: DonneesPersonnellesResources) => r.updateTelephones(new Telephones(undefined, '0698765432')), 'telephones', { telephoneMobile: '0698765432' }],
    ['e-mail', (r: DonneesPersonnellesResources) => r.updateEmail(new Email('camille.martin@nouvelle.fr')), 'emails', { adresseEmail: 'camille.martin@nouvelle.fr', npai: false }],
  ])('updates the %s with its body, and the next read shows it', async (_name, update, path, body) => {
    const { resources } = await client();
    const answer = await update(resources);
    expect(services.requestsTo(`${DONNEES}/${path}`, 'POST')[0]?.body).toEqual(body);
    expect(answer.messages?.[0]).toMatchObject({ code: 0, severity: 'INFO' });
    // The update paths are partly plural while the sections read back are singular, so the small
    // table turns "adresses" into "adresse" and "emails" into "email". objectContaining is needed
    // because the section read back may hold more than the body sent, for example a landline
    // beside the new mobile number.
    expect((await resources.get()).toJson()).toMatchObject(Object.fromEntries([[{ adresses: 'adresse', telephones: 'telephones', emails: 'email' }[path]!, expect.objectContaining(body)]]));
  });

  it('lets a refused update reach the caller with the services message', async () => {
    // The postal code has four digits in place of five. The services' own text becomes the message
    // of the error, so a screen can show it to the member.
    const failure = (await client()).resources.updateAdresse(new Adresse({ rue: '1 rue Neuve', codePostal: '6900', ville: 'LYON', pays: 'FRANCE' }));
    await expect(failure).rejects.toMatchObject({ name: 'ApiError', message: 'Le code postal doit comporter 5 chiffres.' });
  });
});

describe('DonneesPersonnellesResources: information modes', () => {
  it('reads the modes in the services order', async () => {
    const modes = await (await client()).resources.getModesInformation();
    expect(modes.map((mode) => [mode.id, mode.actif])).toEqual([
      [ModeInformationId.rembFmInfo, true],
      [ModeInformationId.rembFm50Euros, false],
      [ModeInformationId.carteTpDemat, false],
    ]);
  });

  it('keeps a mode of an unknown identifier, without identifier', async () => {
    services.fail({ path: MODES, data: [{ id: 'SMS_INFO', actif: true }] });
    const [unknown] = await (await client()).resources.getModesInformation();
    expect(unknown).toEqual(new ModeInformation(undefined, true));
    // An unknown mode can be read and shown but not written back, as it has no identifier to send.
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => unknown!.toJson()).toThrow(TypeError);
  });

  it('reads an answer without data as no mode', async () => {
    services.fail({ path: MODES, data: null });
    await expect((await client()).resources.getModesInformation()).resolves.toEqual([]);
  });

  it('logs and passes on a failed list', async () => {
    services.fail({ path: MODES, status: 500 });
    // The failure is both logged and passed on: the log line is no substitute for the rejection,
    // and the caller still has to handle it.
    await expect((await client()).resources.getModesInformation()).rejects.toMatchObject({ response: { status: 500 } });
    expect(testLog.messages(LogLevel.error)).toContain('Unable to get the information modes');
  });

  it('reads one mode by its identifier, and fails on an answer without data', async () => {
    const { resources } = await client();
    await expect(resources.getModeInformationById(ModeInformationId.carteTpDemat)).resolves.toEqual(new ModeInformation(ModeInformationId.carteTpDemat, false));
    expect(services.requestsTo(`${MODES}/:id`)[0]?.path).toBe('/mobile/particulier/v4/adherents/40056712/donneespersonnelles/modesInformation/CARTE_TP_DEMAT');
    // A list without data is read as empty, but a single mode without data is an error. The same
    // mode was read just before, so the failure also shows that this second read reaches the
    // server.
    services.fail({ path: `${MODES}/:id`, data: null });
    await expect(resources.getModeInformationById(ModeInformationId.carteTpDemat)).rejects.toThrow('expected an object');
  });

  it('changes a mode with one JSON Patch operation after removing the cached list, so the next list comes from the server', async () => {
    const { resources } = await client();
    // Two reads in a row make one request, which proves that the list is cached. Without that
    // first proof, the new request counted after the update would say nothing about the removal of
    // the cached list.
    await resources.getModesInformation();
    await resources.getModesInformation();
    expect(services.requestsTo(MODES, 'GET')).toHaveLength(1);

    const answer = await resources.updateModeInformation(new ModeInformation(ModeInformationId.carteTpDemat, true));
    const [patch] = services.requestsTo(`${MODES}/:id`, 'PATCH');
    expect(patch?.path).toBe('/mobile/particulier/v4/adherents/40056712/donneespersonnelles/modesInformation/CARTE_TP_DEMAT');
    // A JSON Patch body is a list of operations even when there is one. Its path "/actif" is
    // relative to the mode, which the address of the request already identifies.
    expect(patch?.body).toEqual([{ op: 'replace', value: true, path: '/actif' }]);
    expect(answer.getMessages(0)).toEqual(['Vos préférences d’information ont bien été enregistrées.']);

    const modes = await resources.getModesInformation();
    // One request before the update and one after it make two. A cached list left in place would
    // keep the count at one and show the card mode as still inactive.
    expect(services.requestsTo(MODES, 'GET')).toHaveLength(2);
    expect(modes.find((mode) => mode.id === ModeInformationId.carteTpDemat)?.actif).toBe(true);
  });

  it("removes only the signed-in member's cached list", async () => {
    const demo = await client();
    const second = await client(secondMember);
    await demo.resources.getModesInformation();
    await second.resources.getModesInformation();
    await demo.resources.updateModeInformation(new ModeInformation(ModeInformationId.rembFmInfo, false));
    await second.resources.getModesInformation();
    // Each member reads once, then the demo member's update removes that member's list alone, so
    // the second member's last read is answered from the cache. Splitting the path on "/" gives an
    // empty text at index 0, which puts the identifier at index 5.
    expect(services.requestsTo(MODES, 'GET').map((request) => request.path.split('/')[5])).toEqual(['40056712', '40058933']);
  });

  it('refuses to change a mode without identifier before any request', async () => {
    await expect((await client()).resources.updateModeInformation(new ModeInformation(undefined, true))).rejects.toThrow(TypeError);
    // An empty record proves that the identifier is checked before anything is sent, not refused
    // by the server.
    expect(services.requests).toHaveLength(0);
  });
});

describe('DonneesPersonnellesResources: cached reads after an update', () => {
  it('forgets the cached personal data after an update, so the next load shows what the server holds', async () => {
    // Stands for the state of the server: the GET handler reads it and the POST handler replaces
    // it, so a later answer shows the new address only if it really comes from the server.
    let email = 'camille.martin@exemple.fr';
    // This test needs a server of its own whose answer may be cached for 600 seconds. Within that
    // time a repeated read would keep returning the old address unless the update removed the
    // cached copies.
    const cached = await startTestServices((s) =>
      s
        .get(DONNEES, () => ({ data: { email: { adresseEmail: email, npai: false } } }), { auth: true, cacheControl: 'max-age=600' })
        .post(`${DONNEES}/emails`, (req) => {
          email = (req.body as { adresseEmail: string }).adresseEmail;
          return { data: null, messages: [{ code: 0, severity: 'INFO', detail: 'Votre adresse e-mail a bien été modifiée.' }] };
        }, { auth: true }),
    );
    try {
      const api = await createSignedInTestApi(cached);
      const resources = new DonneesPersonnellesResources(api);
      await resources.get(DonneesPersonnellesType.email);
      await resources.get();
      await resources.get();
      // The e-mail section and the full data have different queries and are cached apart. That
      // makes one request each, and the third read is answered from the cache.
      expect(cached.requestsTo(DONNEES, 'GET')).toHaveLength(2);

      await resources.updateEmail(new Email('c.martin@exemple.fr', false));
      // Both cached forms have to go, not just the one for the section that changed: the full data
      // holds the e-mail too. The two reads below therefore each make a request, which brings the
      // count from two to four.
      expect((await resources.get()).email?.adresseEmail).toBe('c.martin@exemple.fr');
      expect((await resources.get(DonneesPersonnellesType.email)).email?.adresseEmail).toBe('c.martin@exemple.fr');
      expect(cached.requestsTo(DONNEES, 'GET')).toHaveLength(4);
    } finally {
      // afterAll closes only the server shared by the file, so this one has to be closed here,
      // even when an expectation above fails.
      await cached.close();
    }
  });
});
