// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, secondMember } from '../../../fake-services/fixtures/members';
import { createTestApi } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { Api } from '../Api';
import { ApiMessage } from '../ApiMessage';
import { errorTexts } from '../errorMessages';
import { Environment } from '../Environment';
import { ListeLignesDetailRemboursement } from '../models/sante/ListeLignesDetailRemboursement';
import { TiersPayant } from '../models/sante/TiersPayant';
import { getDateTimeFromddMMyyyy } from '../utils/dates';
import { parseFrenchDecimal } from '../utils/frenchDecimal';
import { SanteResources } from './SanteResources';

/**
 * Checks the third-party payment cards and the reimbursements of the health resource class against
 * one fake server, reset before each test. Signed-in clients make real HTTP calls, and the tests
 * compare the models returned with the requests recorded. The card tests also follow the offline
 * copy: an online read has to fill it before a refused or dropped request can be answered from it.
 * Planted answers cover empty, missing and malformed data, where cards fail with a message but an
 * empty dashboard carries it as a field.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * `:userId` and `:idDecompte` stay as placeholders, since the server looks up requests and planted
 * failures by pattern; the tests compare `request.path` when the real address matters.
 */
const CARTES = '/mobile/particulier/v4/adherents/:userId/sante/cartesTiersPayant';
const DASHBOARD = '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements';
const DETAIL = '/mobile/particulier/v3/adherents/:userId/sante/remboursements/:idDecompte';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives the client along with the resource class, because some tests remove its session header or
 * set its hook after signing in.
 */
async function signedIn(member = demoMember): Promise<{ api: Api; sante: SanteResources }> {
  const api = await createSignedInTestApi(services, member);
  return { api, sante: new SanteResources(api) };
}

/**
 * The first name doubles as the identifier, so `person('Léo')` gives `id: 'Léo'`, which the
 * written card below repeats.
 */
const person = (prenom: string) => ({ id: prenom, nom: 'MARTIN', prenom });

describe('SanteResources.getCartesTiersPayantList', () => {
  it('gives one card per covered person in the services order, each keeping the other fields of its card', async () => {
    const { sante } = await signedIn();
    const cards = await sante.getCartesTiersPayantList(false, undefined, false);
    // A card covering two people becomes two entries with one person each, so `TP-2026-0001`
    // appears twice. The card identifier is therefore not unique in this list.
    expect(cards.list.map((card) => [card.id, card.listBeneficiaires?.map((p) => p.prenom)])).toEqual([
      ['TP-2026-0001', ['Camille']],
      ['TP-2026-0001', ['Léo']],
      ['TP-2026-0002', ['Thomas']],
    ]);
    // The second entry is Léo's, split from the same card as Camille's: it has to carry the
    // contract fields as well as his own rights.
    expect(cards.list[1]).toMatchObject({ libelleContrat: 'VELMOR SANTÉ Essentielle', numeroAMC: '88451230', numeroAdherent: '4005.6712.09', echangeNoemie: true });
    expect(cards.list[1]?.listBeneficiaires?.[0]?.listeDroits?.[0]).toMatchObject({ domaine: 'PHAR', droit: '100/100' });
    expect(cards.fromOfflineCache).toBe(false);
  });

  it('with a number of seconds, asks for the offline copy with exactly one "cache-control" value; without, asks for none', async () => {
    const { sante } = await signedIn();
    await sante.getCartesTiersPayantList(false, 3600, true);
    await sante.getCartesTiersPayantList(false, undefined, true);
    const [withSeconds, without] = services.requestsTo(CARTES);
    // An exact comparison: if the client added its value to an existing one, the header would read
    // as two values joined by a comma and fail here.
    expect(withSeconds?.headers['cache-control']).toBe('max-stale=3600');
    // The transport's own "no-cache" (the web view's cache is never used) is all that remains.
    expect(without?.headers['cache-control'] ?? '').not.toContain('max-stale');
  });

  it('serves an offline-only read refused for want of a session from the offline copy, without the session-expired hook', async () => {
    const { api, sante } = await signedIn();
    // This online read stores the copy. It has to come before the session header is removed, or
    // there would be nothing to fall back on.
    await sante.getCartesTiersPayantList(false, undefined, true);
    delete api.headers.authorization;
    let unauthorized = 0;
    api.onUnauthorized = () => (unauthorized += 1);
    const before = Date.now();

    const cards = await sante.getCartesTiersPayantList(true, undefined, true);
    // The request still goes out, without a session, even in offline-only mode; the copy is used
    // once the server has refused it.
    expect(services.requestsTo(CARTES).at(-1)?.headers.authorization).toBeUndefined();
    expect(cards.list).toHaveLength(3);
    expect(cards.fromOfflineCache).toBe(true);
    const validUntil = cards.offlineCacheValidUntil!.getTime();
    // 2592000 seconds are 30 days. The copy was stored before `before` was taken, so the lower
    // bound allows five seconds for the time between; the upper bound needs no such margin.
    expect(validUntil).toBeGreaterThanOrEqual(before + 2592000 * 1000 - 5000);
    expect(validUntil).toBeLessThanOrEqual(Date.now() + 2592000 * 1000);
    // An offline-only read must not raise the hook, although the server did refuse the request.
    expect(unauthorized).toBe(0);
  });

  it.each([
    ['offline-only: the refusal comes through, no hook', true, 0],
    ['online: the session-expired hook is raised', false, 1],
  ])('without a stored copy and without a session, %s', async (_name, offlineOnly, hooks) => {
    const api = await createTestApi(services);
    api.setUserName(demoMember.username);
    let unauthorized = 0;
    api.onUnauthorized = () => (unauthorized += 1);
    await expect(new SanteResources(api).getCartesTiersPayantList(offlineOnly, undefined, false)).rejects.toMatchObject({ name: 'ApiError', response: { status: 401 } });
    expect(unauthorized).toBe(hooks);
  });

  it('answers a network failure from the offline copy', async () => {
    const { sante } = await signedIn();
    await sante.getCartesTiersPayantList(false, undefined, true);
    // The connection is cut, so there is no HTTP status at all. The fallback therefore has to
    // cover transport failures as well as refusals, and does so here with the offline-only flag
    // off.
    services.fail({ path: CARTES, drop: true });
    const cards = await sante.getCartesTiersPayantList(false, undefined, true);
    expect(cards.fromOfflineCache).toBe(true);
  });

  it('skips a card without person list and keeps the others', async () => {
    // A missing list and an empty one both yield no entry, as entries are made per person. Of
    // three cards, only the one with Léo remains.
    services.fail({ path: CARTES, data: [{ id: 'sans-liste' }, { id: 'vide', listeBeneficiaires: [] }, { id: 'C2', listeBeneficiaires: [person('Léo')] }] });
    const cards = await (await signedIn()).sante.getCartesTiersPayantList(false, undefined, true);
    expect(cards.list.map((card) => card.id)).toEqual(['C2']);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
    ['only cards without people', [{ id: 'sans-liste' }, { id: 'vide', listeBeneficiaires: [] }]],
  ])('fails with the first message of the envelope for %s', async (_name, data) => {
    services.fail({ path: CARTES, data, messages: [{ code: 12, severity: 'INFO', detail: 'Aucune carte de tiers payant en cours de validité.' }, { code: 13, severity: 'INFO', detail: 'Autre' }] });
    // Turns the rejection into a value that can be passed to `getErrorMessage`. If the call
    // succeeded, `failure` would hold the cards and the class check would fail.
    const failure = await (await signedIn()).sante.getCartesTiersPayantList(false, undefined, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiMessage);
    expect(Api.getErrorMessage(failure, Environment.dev).message).toBe('Aucune carte de tiers payant en cours de validité.');
  });

  it('fails with a generic error when no card and no message come back', async () => {
    // Without a message there is no text from the services to show, so the error has to map to the
    // generic title and sentence.
    services.fail({ path: CARTES, data: [], messages: [] });
    const failure = await (await signedIn()).sante.getCartesTiersPayantList(false, undefined, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(Api.getErrorMessage(failure, Environment.prod)).toMatchObject({ title: errorTexts.errorTitle, message: errorTexts.genericMessage });
  });

  it.each([
    ['an object', { id: 'C1' }],
    ['a list of texts', ['C1']],
  ])('fails when the data is %s', async (_name, data) => {
    services.fail({ path: CARTES, data });
    // The closing quote is left out on purpose, so that the text matches an error on `data` itself
    // as well as one on an entry inside it.
    await expect((await signedIn()).sante.getCartesTiersPayantList(false, undefined, true)).rejects.toThrow('JSON key "data');
  });

  it('writes a card with the person list under "listBeneficiaires", only when present', () => {
    const card = TiersPayant.fromJson({ id: 'C1', listeBeneficiaires: [person('Léo')] });
    // The key read is `listeBeneficiaires` but the key written is `listBeneficiaires`. Fields
    // missing from a person are written as `null`, whereas a card without a person list leaves the
    // key out altogether.
    expect(card.toJson().listBeneficiaires).toEqual([{ id: 'Léo', nom: 'MARTIN', prenom: 'Léo', dateNaissance: null, lien: null, numeroSS: null, dateDebutValidite: null, dateFinValidite: null }]);
    expect(card.toJson()).not.toHaveProperty('listeBeneficiaires');
    expect(TiersPayant.fromJson({ id: 'C1' }).toJson()).not.toHaveProperty('listBeneficiaires');
  });
});

describe('SanteResources: re-issue and send by e-mail', () => {
  it('asks for a new card without body and gives the envelope', async () => {
    const answer = await (await signedIn()).sante.reeditCarteTp();
    const [request] = services.requestsTo(`${CARTES}/reediter`, 'POST');
    expect(request?.path).toBe('/mobile/particulier/v4/adherents/40056712/sante/cartesTiersPayant/reediter');
    // The re-issue is a POST with no body: the member in the path is all the server is told.
    expect(request?.body).toBeUndefined();
    expect(answer.getMessages()[0]).toContain('nouvelle carte de tiers payant');
  });

  it('posts the address alone to the path of the card', async () => {
    const answer = await (await signedIn()).sante.sendCarteTpByMail('camille.martin@exemple.fr', 'TP-2026-0001');
    const [request] = services.requestsTo(`${CARTES}/:id/envoyerPreuve`, 'POST');
    expect(request?.path).toBe('/mobile/particulier/v4/adherents/40056712/sante/cartesTiersPayant/TP-2026-0001/envoyerPreuve');
    // The card identifier travels in the path only; `toEqual` would fail if it were repeated in
    // the body.
    expect(request?.body).toEqual({ email: 'camille.martin@exemple.fr' });
    expect(answer.getMessages()[0]).toBe('Votre attestation de tiers payant a été envoyée à l’adresse camille.martin@exemple.fr.');
  });

  it('keeps a card identifier to one path segment', async () => {
    // Unencoded, `../42` would climb out of `cartesTiersPayant`. With the slash sent as `%2F` the
    // server looks for a card of that name and answers 404.
    await expect((await signedIn()).sante.sendCarteTpByMail('a@b.fr', '../42')).rejects.toMatchObject({ response: { status: 404 } });
    expect(services.requests.at(-1)?.path).toBe('/mobile/particulier/v4/adherents/40056712/sante/cartesTiersPayant/..%2F42/envoyerPreuve');
  });
});

describe('SanteResources: reimbursements', () => {
  it('reads the dashboard, whose latest statement was entered a few days ago for more than 20 euros', async () => {
    const dashboard = await (await signedIn()).sante.getRemboursementList(true);
    // Totals stay texts with a decimal comma, as sent; code that calculates with them has to parse
    // them first.
    expect(dashboard).toMatchObject({ totalFraisAdherent: '96,41', totalFraisCorvane: '290,50', totalFraisCpam: '75,72', nbMoisPeriode: '12', message: undefined });
    expect(dashboard.listeDecompteFm?.map((statement) => statement.justificatif)).toEqual(['Consultation ophtalmologiste', 'Pharmacie', 'Séances de kinésithérapie', 'Lunettes (monture et verres)']);
    const latest = dashboard.listeDecompteFm![0]!;
    const age = Date.now() - getDateTimeFromddMMyyyy(latest.dateSaisie!).getTime();
    // The age is measured from the current day, so the bounds hold only while the fixture's dates
    // move with it. A fixed date would leave the window after two weeks.
    expect(age).toBeGreaterThan(2 * DAY_MS);
    expect(age).toBeLessThan(15 * DAY_MS);
    expect(parseFrenchDecimal(latest.montantPaye)).toBeGreaterThanOrEqual(20);
  });

  it('keeps the text of the services for a member without statements', async () => {
    const dashboard = await (await signedIn(secondMember)).sante.getRemboursementList(false);
    // Having no statements is a normal answer here: the call resolves with an empty list and the
    // text beside it, unlike the cards, which reject.
    expect(dashboard.listeDecompteFm).toEqual([]);
    expect(dashboard.message).toBe('Aucun remboursement santé sur les 12 derniers mois.');
  });

  it('joins the details of every message end to end for an empty list', async () => {
    // Details are joined with no separator. The blank between the two sentences comes from the
    // start of the second one.
    services.fail({ path: DASHBOARD, data: { listeDecompteFm: [] }, messages: [{ code: 0, severity: 'INFO', detail: 'Aucun remboursement.' }, { code: 0, severity: 'INFO', detail: ' Revenez plus tard.' }] });
    expect((await (await signedIn()).sante.getRemboursementList(true)).message).toBe('Aucun remboursement. Revenez plus tard.');
  });

  it.each([
    ['no data', null, [], {}],
    ['no statement list', { totalFraisAdherent: '1,00' }, [{ code: 0, severity: 'INFO', detail: 'x' }], { totalFraisAdherent: '1,00', listeDecompteFm: undefined, message: undefined }],
    ['statements', { listeDecompteFm: [{ idDecompte: 'D1' }] }, [{ code: 0, severity: 'INFO', detail: 'x' }], { message: undefined }],
  ])('sets no message for %s', async (_name, data, messages, expected) => {
    services.fail({ path: DASHBOARD, data, messages });
    const dashboard = await (await signedIn()).sante.getRemboursementList(true);
    expect(dashboard).toMatchObject(expected);
    // The four totals are written as `null` when absent, but the statement list is not: a `null`
    // list in the output would fail this comparison.
    if (data === null) expect(dashboard.toJson()).toEqual({ totalFraisAdherent: null, totalFraisCorvane: null, totalFraisCpam: null, nbMoisPeriode: null });
  });

  it.each([
    ['a message without detail in an empty dashboard', { listeDecompteFm: [] }, [{ code: 0, severity: 'INFO' }]],
    ['data that is a list', [], []],
  ])('fails on %s', async (_name, data, messages) => {
    // The cast lets the test send a message without `detail`, which the declared type does not
    // allow.
    services.fail({ path: DASHBOARD, data, messages: messages as never });
    // One pattern serves both rows: the first error names `messages[0].detail`, needed to build
    // the text of an empty dashboard, the second names `data`.
    await expect((await signedIn()).sante.getRemboursementList(true)).rejects.toThrow(/JSON key "(messages\[0\]\.detail|data)"/);
  });

  it('reads the detail of a statement, one entry per beneficiary in the services order', async () => {
    const details = await (await signedIn()).sante.getRemboursementDetails('DEC-40056712-0398');
    expect(services.requestsTo(DETAIL)[0]?.path).toBe('/mobile/particulier/v3/adherents/40056712/sante/remboursements/DEC-40056712-0398');
    expect(details.map((detail) => detail.prenomBeneficiaire)).toEqual(['Camille', 'Léo']);
    const line = details[0]!.listeLignesDetailRemboursement![0]!;
    // The figures agree with one another: 12.09 and 6.51 add up to 18.6, which leaves 0 to pay.
    expect([line.fraisReelsVal, line.baseSSVal, line.remboursementSSVal, line.remboursementVal, line.resteAChargeVal]).toEqual([18.6, 18.6, 12.09, 6.51, 0]);
  });

  it.each([
    ['no data', null],
    ['an object', { prenomBeneficiaire: 'Léo' }],
  ])('fails on a detail answer with %s', async (_name, data) => {
    services.fail({ path: DETAIL, data });
    // Here missing data is an error, whereas the dashboard accepts it and gives empty fields.
    await expect((await signedIn()).sante.getRemboursementDetails('DEC-40056712-0398')).rejects.toThrow('expected a list');
  });

  it('gives 0 for an amount that is absent or does not read', () => {
    // Only `12,50` reads, as 12.5. `baseSS` is absent, `abc` is no number, and `1 250,00` is not
    // accepted because of its blank, so all three give 0. A 0 from these getters can therefore
    // mean an unreadable amount as well as a true zero.
    const line = ListeLignesDetailRemboursement.fromJson({ fraisReels: '12,50', remboursement: 'abc', resteACharge: '1 250,00' });
    expect([line.fraisReelsVal, line.baseSSVal, line.remboursementVal, line.resteAChargeVal]).toEqual([12.5, 0, 0, 0]);
  });
});
