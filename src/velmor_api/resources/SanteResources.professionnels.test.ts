// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerProfessionnelsRoutes } from '../../../fake-services/routes/professionnels';
import { registerTeletransmissionRoutes } from '../../../fake-services/routes/teletransmission';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { JsonReadError } from '../models/JsonReader';
import { NoemieStatus } from '../models/teletransmission/NoemieStatus';
import { SanteResources } from './SanteResources';

/**
 * Checks the professional search, the town lookup and the teletransmission calls of one resource
 * class against a fake server that carries two sets of routes. Each test signs in a client, makes
 * a call and compares the models it gets with the query, path or body the server recorded. Odd
 * answers are planted with `services.fail`, which replaces the reply of a route pattern.
 * Activations change what the server lists afterwards, so the reset before each test keeps the
 * order of the tests from mattering.
 */
const P4 = '/mobile/particulier/v4/adherents/:userId/sante';
const SEARCH = `${P4}/professionnels/search`;

let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices((s) => {
    registerProfessionnelsRoutes(s);
    registerTeletransmissionRoutes(s);
  });
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * Every call signs in a new client, though all of them talk to the same server. Tests that make
 * several calls in a row keep one instance in `sante`.
 */
async function resources(): Promise<SanteResources> {
  return new SanteResources(await createSignedInTestApi(services));
}

/**
 * The smallest entry the cases below start from. The argument is merged into the address: `{
 * latitude: 'nord' }` gives `adresse: { rue: '1 rue A', latitude: 'nord' }`. Fields outside the
 * address are added by spreading the result.
 */
const professionnel = (adresse: Record<string, unknown>) => ({ identifiant: 'X', nom: 'Optique', adresse: { rue: '1 rue A', ...adresse } });

describe('SanteResources: health professionals', () => {
  it('finds the professionals of a kind in a town of the network, with their address, hours and services', async () => {
    const result = await (await resources()).getProfessionnels('OPTICIEN', { ville: 'Lyon' });
    // The test passes only a kind and a town; `reseau` is added by the method. Values are lists
    // because a query key may be repeated, and `toEqual` would reject an additional key such as an
    // empty `codePostal`.
    expect(services.requestsTo(SEARCH)[0]?.query).toEqual({ type: ['OPTICIEN'], reseau: ['GONDRUL'], ville: ['Lyon'] });
    // Narrows the union so that `value` can be read below, and names the kind received if the
    // answer was a message or nothing.
    if (result.kind !== 'result') throw new Error(`unexpected ${result.kind}`);
    expect(result.value.map((p) => p.nom)).toEqual(['Optique Bellecour', 'Les Lunetiers de la Part-Dieu', 'Vision Brotteaux']);
    const [bellecour, partDieu, brotteaux] = result.value;
    expect(bellecour!.adresse).toMatchObject({ rue: '12 rue de la Charité', codePostal: '69002', latitude: 45.7561, longitude: 4.8322 });
    // Coordinates sent as texts are read as numbers; missing ones stay absent, for the finder to fill in.
    expect(partDieu!.adresse).toMatchObject({ latitude: 45.7609, longitude: 4.8557 });
    expect(brotteaux!.adresse.latitude).toBeUndefined();
    // Modules run in strict mode, so this assignment would throw on a frozen address: coordinates
    // have to stay writable after reading.
    brotteaux!.adresse.latitude = 45.77;
    // A half-day without opening hours is read as empty texts, not as `undefined`, so code that
    // shows the hours has to test for `''`.
    expect(brotteaux!.horaires![0]).toMatchObject({ jour: 'Lundi', heureDebutMatin: '', heureFinMatin: '', heureDebutApresMidi: '14:00', heureFinApresMidi: '19:00' });
    expect(bellecour!.services!.map((s) => [s.libelle, s.valeurs])).toEqual([
      ['Tiers payant', ['Part obligatoire', 'Part complémentaire']],
      ['Offre du réseau', ['Verres à prix négociés', 'Garantie casse 2 ans']],
    ]);
  });

  it('sends a town with blanks, accents and an ampersand as one query value', async () => {
    await (await resources()).getProfessionnels('OPTICIEN', { codePostal: '42000', ville: 'Saint-Étienne & Co' });
    const [request] = services.requestsTo(SEARCH);
    expect(request?.query).toEqual({ type: ['OPTICIEN'], reseau: ['GONDRUL'], codePostal: ['42000'], ville: ['Saint-Étienne & Co'] });
    // The decoded query above cannot tell `%20` from `+`, so the raw address is checked too. Left
    // unencoded, the ampersand would end the value at `Saint-Étienne ` and start another
    // parameter.
    expect(request?.url).toContain('ville=Saint-%C3%89tienne%20%26%20Co');
  });

  it('gives the services\' text when no professional matches, and fails when there is no text either', async () => {
    const sante = await resources();
    expect(await sante.getProfessionnels('OSTEOPATHE', { ville: 'Lyon' })).toEqual({ kind: 'message', message: 'Aucun professionnel de santé partenaire ne correspond à votre recherche.' });
    // With neither data nor message there is nothing to show the member, so the call rejects
    // instead of giving an empty result.
    services.fail({ path: SEARCH, data: [], messages: [] });
    await expect(sante.getProfessionnels('OSTEOPATHE')).rejects.toThrow('neither a result nor a message');
  });

  it.each([
    ['a latitude text that is not a number', professionnel({ latitude: 'nord' }), 'adresse.latitude'],
    ['no address', { identifiant: 'X', nom: 'Optique' }, 'adresse'],
    ['a service without values', { ...professionnel({}), services: [{ libelle: 'Tiers payant' }] }, 'valeurs'],
    ['a partner flag written as a text', { ...professionnel({}), partenaire: 'true' }, 'partenaire'],
  ])('fails the whole list on %s', async (_name, entry, key) => {
    services.fail({ path: SEARCH, data: [entry] });
    const failure = (await resources()).getProfessionnels('OPTICIEN');
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(key);
  });

  it('reads one professional\'s details by an identifier that stays one path segment, or the services\' text', async () => {
    const sante = await resources();
    const found = await sante.getProfessionnelsDetails('PSY-69007-01');
    // For a message the left side gives `false`, which differs from the expected name, so this one
    // line checks both the kind and the value.
    expect(found.kind === 'result' && found.value.nom).toBe('Mme Claire DUBOIS, psychologue clinicienne');
    // Unencoded, the two `..` would climb over `professionnels` and `sante` and the request would
    // reach the member's `contacts`. Encoded slashes keep it on the details route, which answers
    // that the professional is unknown to the network.
    expect(await sante.getProfessionnelsDetails('../../contacts')).toEqual({ kind: 'message', message: 'Ce professionnel ne fait plus partie du réseau.' });
    // The first lookup was recorded under the same pattern, hence the last request.
    expect(services.requestsTo(`${P4}/professionnels/:id`).at(-1)?.path).toBe('/mobile/particulier/v4/adherents/40056712/sante/professionnels/..%2F..%2Fcontacts');
    // The data lacks `identifiant`, yet the outcome is the message and not a read error: when
    // details are incomplete and the services sent a text, the text wins.
    services.fail({ path: `${P4}/professionnels/:id`, data: { nom: 'Sans identifiant', adresse: {} }, messages: [{ code: 0, severity: 'INFO', detail: 'Fiche indisponible.' }] });
    expect(await sante.getProfessionnelsDetails('PSY-69007-01')).toEqual({ kind: 'message', message: 'Fiche indisponible.' });
  });

  it.each([
    ['the towns of a postcode', '69002', { kind: 'result', value: [{ codePostal: '69002', ville: 'LYON' }] }],
    ['nothing (not the message) for a postcode without town', '69999', { kind: 'none' }],
    ['the services\' text when they answer no data', '690', { kind: 'message', message: 'Veuillez saisir un code postal à 5 chiffres.' }],
  ])('getCommunes gives %s', async (_name, codePostal, expected) => {
    expect(await (await resources()).getCommunes(codePostal)).toEqual(expected);
    expect(services.requestsTo(`${P4}/villes/search`)[0]?.query).toEqual({ reseau: ['GONDRUL'], codePostal: [codePostal] });
  });
});

describe('SanteResources: teletransmission', () => {
  it('reads the links of the beneficiaries with their statuses, refusal and suggested numbers', async () => {
    const links = await (await resources()).getTeletransmission();
    // Comparing pairs in order pins both the status read for each person and the order of the
    // services, on which the destructuring below relies.
    expect(links.map((l) => [l.prenomBeneficiaire, l.statutConnexion])).toEqual([
      ['Camille', NoemieStatus.noemieConnected],
      ['Thomas', NoemieStatus.noemieDisconnected],
      ['Léa', NoemieStatus.noemieConnexionRefused],
      ['Hugo', NoemieStatus.noemieConnexionInProgress],
      ['Chloé', NoemieStatus.noemieConnexionRefused],
      ['Nathan', NoemieStatus.noemieDeconnexionRefused],
      ['Paul', NoemieStatus.noemieDisconnected],
    ]);
    const [connected, disconnected, refused] = links;
    // An absent list of suggested numbers stays `undefined`, whereas the refused link further down
    // carries an empty list. Callers have to handle both.
    expect(connected!.rejet).toBeUndefined();
    expect(connected!.numerosSsSuggeres).toBeUndefined();
    expect(connected!.liensSsOrganismeExistants![0]).toMatchObject({ numeroSS: '286036938812345', codeOrganisme: '016910000' });
    expect(disconnected).toMatchObject({ numeroSs: '', libelleCaisse: undefined, numerosSsSuggeres: ['184066938854321', '286036938812345'] });
    expect(refused!.rejet).toMatchObject({ code: 'CAS_STANDARD', codesRejetsFm: 'R12', libelle: 'Votre enfant est déjà rattaché à un autre organisme complémentaire.' });
    expect(refused!.numerosSsSuggeres).toEqual([]);
  });

  it.each([
    ['EN COURS DE CONNEXION', NoemieStatus.noemieConnexionInProgress],
    ['CONNEXION_REFUSEE', NoemieStatus.noemieConnexionRefused],
    ['EN COURS DE DECONNEXION', NoemieStatus.noemieDeconnexionInProgress],
    ['DECONNEXION_REFUSEE', NoemieStatus.noemieDeconnexionRefused],
    ['CONNECTE', NoemieStatus.noemieConnected],
    ['DECONNECTE', NoemieStatus.noemieDisconnected],
    ['REFUSE', NoemieStatus.noemieRefused],
    ['CAS_STANDARD', NoemieStatus.noemieRejetStandard],
    ['connecte', undefined],
    ['EN_COURS_DE_CONNEXION', undefined],
    [null, undefined],
  ])('reads the status %j exactly', async (statutConnexion, status) => {
    services.fail({ path: `${P4}/teletransmissions`, data: [{ id: 'NOE-09', statutConnexion }] });
    const [link] = await (await resources()).getTeletransmission();
    expect(link!.statutConnexion).toBe(status);
    // Each status prints as its class and name; rows that expect `undefined` have no name to
    // check.
    if (status) expect(String(status)).toBe(`NoemieStatus.${status.name}`);
  });

  it('gives no link for an answer without data, and fails on a link whose status is not a text', async () => {
    const sante = await resources();
    // `times: 1` limits this answer to one request, leaving the route free for the second planted
    // answer below.
    services.fail({ path: `${P4}/teletransmissions`, data: null, times: 1 });
    expect(await sante.getTeletransmission()).toEqual([]);
    // A wrong type is treated more strictly than an unknown text: the number 3 rejects the call,
    // where an unlisted word would read as `undefined`.
    services.fail({ path: `${P4}/teletransmissions`, data: [{ id: 'NOE-09', statutConnexion: 3 }] });
    await expect(sante.getTeletransmission()).rejects.toThrow('statutConnexion');
  });

  it('asks for an activation with exactly the fund code and the number to attach, then lists the link in progress', async () => {
    const sante = await resources();
    // The order is link, number to attach, fund code. The last two are both texts, so swapping
    // them would compile; the body check below catches it.
    await sante.activateTeletransmission('NOE-02', '184066938854321', '016910000');
    const [request] = services.requestsTo(`${P4}/teletransmissions/:id/demandeActivation`, 'POST');
    expect(request?.body).toEqual({ codeOrganisme: '016910000', nirRattachement: '184066938854321' });
    // `toEqual` ignores the order of keys and keys set to `undefined`, so the names are compared
    // separately.
    expect(Object.keys(request?.body as object)).toEqual(['codeOrganisme', 'nirRattachement']);
    // Read again from the server, which now reports the new state: Thomas was disconnected before
    // the request and is in progress after it.
    const thomas = (await sante.getTeletransmission()).find((l) => l.id === 'NOE-02');
    expect(thomas).toMatchObject({ statutConnexion: NoemieStatus.noemieConnexionInProgress, libelleCaisse: 'CPAM DU RHONE' });
  });

  it('asks for a deactivation without body, the identifier kept as one path segment', async () => {
    await (await resources()).desactivateTeletransmission('NOE-01');
    const [request] = services.requestsTo(`${P4}/teletransmissions/:id/demandeDesactivation`, 'POST');
    expect(request?.body).toBeUndefined();
    // The error text shows that the route was reached with `NOE/01` as one identifier. With a bare
    // slash it would be two segments, and the path would no longer fit the pattern.
    await expect((await resources()).desactivateTeletransmission('NOE/01')).rejects.toThrow('Ce bénéficiaire est inconnu.');
  });

  it('passes a refused activation on as the client error with the services\' text', async () => {
    // The server refuses `123` as a number to attach; its own sentence must reach the caller
    // unchanged, inside the client's error class.
    const failure = (await resources()).activateTeletransmission('NOE-02', '123', '016910000');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow('Le numéro de sécurité sociale est invalide.');
  });
});
