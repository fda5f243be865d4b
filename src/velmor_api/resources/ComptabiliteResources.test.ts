// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember } from '../../../fake-services/fixtures/members';
import { longPaiements } from '../../../fake-services/fixtures/paiements';
import { registerPaiementsRoutes } from '../../../fake-services/routes/paiements';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { JsonReadError } from '../models/JsonReader';
import { EcartPaiementType } from '../models/paiements/EcartPaiementType';
import { Paiement } from '../models/paiements/Paiement';
import { PaiementDomain } from '../models/paiements/PaiementDomain';
import { PaiementExtension } from '../models/paiements/PaiementExtension';
import { ComptabiliteResources } from './ComptabiliteResources';

/**
 * Checks the payment list and the single payment of ComptabiliteResources through a signed-in test
 * Api and a fake HTTP service. The tests follow an answer from the request, through the cache, to
 * the payment models, and separate what is tolerated (an answer without a list, an unknown domain,
 * an unreadable date) from what fails the whole list (a value of the wrong type, a missing
 * required part). A suite of its own covers long histories, which must be read in slices so that
 * other work can run in between. The service is shared and reset before each test because requests
 * are counted.
 */
const PAIEMENTS = '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerPaiementsRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * The path of the payments contains ":userId", hence an Api with a signed-in member; the last test
 * shows 40056712 in its place.
 */
async function resources(): Promise<ComptabiliteResources> {
  return new ComptabiliteResources(await createSignedInTestApi(services));
}

describe('ComptabiliteResources.getPaiements', () => {
  it('lists the payments of the last three months in the three domains, in the services\' order', async () => {
    const paiements = await (await resources()).getPaiements();
    // The domains come back interleaved, which shows that the list is neither sorted nor grouped
    // by domain.
    expect(paiements.map((p) => [p.id, p.domaine])).toEqual([
      ['PAI-SAN-0001', PaiementDomain.sante],
      ['PAI-SAN-0002', PaiementDomain.sante],
      ['PAI-PRE-0003', PaiementDomain.prevoyance],
      ['PAI-SAN-0004', PaiementDomain.sante],
      ['PAI-RET-0005', PaiementDomain.retraite],
      ['PAI-PRE-0006', PaiementDomain.prevoyance],
      ['PAI-RET-0007', PaiementDomain.retraite],
    ]);
    // The limit keeps the current time of day while value dates are read at midnight, so the
    // fixture's dates must lie strictly inside the period. setMonth also rolls over short months:
    // on 31 May, going back three months aims at 31 February and lands in early March.
    const threeMonthsAgo = new Date();
    threeMonthsAgo.setMonth(threeMonthsAgo.getMonth() - 3);
    for (const paiement of paiements) expect(PaiementExtension.dateValeurDateTime(paiement)!.getTime()).toBeGreaterThan(threeMonthsAgo.getTime());
    // A payment made to a third party: the account holder is the optician, not the member.
    expect(paiements[1]).toMatchObject({ payeATiers: true, montantNet: 310, coordonneesBancaires: { titulaire: 'OPTIQUE BELLECOUR SARL' } });
  });

  it('is answered from the HTTP cache unless a refresh is asked', async () => {
    const comptabilite = await resources();
    await comptabilite.getPaiements();
    expect(await comptabilite.getPaiements()).toHaveLength(7);
    // Still one request after two calls, so the second was answered from the cache; the refresh
    // below brings the count to two.
    expect(services.requestsTo(PAIEMENTS)).toHaveLength(1);
    expect(await comptabilite.getPaiements(true)).toHaveLength(7);
    expect(services.requestsTo(PAIEMENTS)).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
    ['an object in place of a list', { id: 'PAI-1' }],
  ])('gives no payment, without failing, for %s', async (_name, data) => {
    services.fail({ path: PAIEMENTS, data });
    // The empty list goes through the sliced reader, while null and the object are stopped by the
    // `Array.isArray` check; all three end as an empty list.
    expect(await (await resources()).getPaiements()).toEqual([]);
  });

  it.each([
    ['an unknown domain', { id: 'P', domaine: 'EPARGNE' }],
    ['a domain in another case', { id: 'P', domaine: 'Sante' }],
    ['no domain', { id: 'P' }],
  ])('still lists a payment of %s, without a domain', async (_name, paiement) => {
    // The second, valid payment shows that reading goes on after a domain that is not recognised.
    // The comparison respects case, so "Sante" matches nothing.
    services.fail({ path: PAIEMENTS, data: [paiement, { id: 'Q', domaine: 'RETRAITE' }] });
    const [first, second] = await (await resources()).getPaiements();
    expect(first!.domaine).toBeUndefined();
    expect(second!.domaine).toBe(PaiementDomain.retraite);
  });

  it('lists a payment without a readable value date, whose date and month are then unknown', async () => {
    services.fail({ path: PAIEMENTS, data: [{ id: 'P1' }, { id: 'P2', dateValeur: '31/02/2026' }, { id: 'P3', dateValeur: '05/03/2026' }] });
    const [none, impossible, march] = await (await resources()).getPaiements();
    expect(PaiementExtension.dateValeurDateTime(none!)).toBeUndefined();
    expect(PaiementExtension.dateValeurMonthYear(none!)).toBeUndefined();
    // A JavaScript Date built from 31 February would silently roll over to 3 March; the reader
    // gives undefined instead of that shifted day.
    expect(PaiementExtension.dateValeurDateTime(impossible!)).toBeUndefined();
    // Months count from zero in the Date constructor, so 2 is March, and the date is midnight in
    // local time.
    expect(PaiementExtension.dateValeurDateTime(march!)).toEqual(new Date(2026, 2, 5));
    expect(PaiementExtension.dateValeurMonthYear(march!)).toBe('mars 2026');
  });

  it.each([
    ['an amount written as a text', { montantNet: '42,60' }, 'montantNet'],
    ['a benefit without beneficiary', { prestationsConcernees: [{ actes: [] }] }, 'beneficiaire'],
    ['an act quantity that is not whole', { prestationsConcernees: [{ beneficiaire: {}, actes: [{ quantite: 1.5 }] }] }, 'quantite'],
  ])('fails the list on %s', async (_name, paiement, key) => {
    services.fail({ path: PAIEMENTS, data: [{ id: 'P', ...paiement }] });
    // The promise is kept unawaited so that two expectations can look at the same failure of a
    // single call.
    const failure = (await resources()).getPaiements();
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(key);
  });
});

describe('ComptabiliteResources.getPaiements of a long history', () => {
  it('reads a thousand payments in slices, other work running between them, and gives them all in order', async () => {
    const history = longPaiements(demoMember, 1000);
    services.fail({ path: PAIEMENTS, data: history });
    const comptabilite = await resources();
    // The spy replaces nothing: it counts the calls while the real reader runs. It is set after
    // the resource is built and before the call, so the count is the number of payments read so
    // far.
    const read = vi.spyOn(Paiement, 'fromJson');
    const readWhenOtherWorkRan: number[] = [];
    let reading = true;
    // Each run notes how many payments have been read, then queues itself again as a timer. A
    // timer can run only when the reading gives up the thread, so a note taken midway proves a
    // pause between slices.
    const watch = () => {
      if (!reading) return;
      readWhenOtherWorkRan.push(read.mock.calls.length);
      setTimeout(watch, 0);
    };
    watch();
    const paiements = await comptabilite.getPaiements();
    // Without this the timer would queue itself forever. The spy is removed before the
    // expectations, so a failing one cannot leave it in place for later tests.
    reading = false;
    read.mockRestore();
    expect(paiements.map((paiement) => paiement.id)).toEqual(history.map((paiement) => paiement.id));
    expect(paiements[999]).toMatchObject({ dateValeur: history[999]!.dateValeur, montantNet: history[999]!.montantNet });
    // Counts of 0 come from the wait for the answer and a count of 1000 from after the last
    // payment. Reading in one go would give no other value; here at least two runs must fall in
    // between.
    expect(readWhenOtherWorkRan.filter((count) => count > 0 && count < 1000).length).toBeGreaterThan(1);
  });

  it('fails the whole list on a payment it cannot read far down the list, naming it', async () => {
    const history: Record<string, unknown>[] = longPaiements(demoMember, 1000);
    // The item is replaced by a changed copy, so the generated payment object itself is left as it
    // was.
    history[700] = { ...history[700], montantNet: '42,60' };
    services.fail({ path: PAIEMENTS, data: history });
    const failure = (await resources()).getPaiements();
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    // The index is the one in the full list, not the position within a slice.
    await expect(failure).rejects.toThrow('data[700].montantNet');
  });
});

describe('ComptabiliteResources.getPaiement', () => {
  it('reads a payment with its charges and its differences sheet', async () => {
    const paiement = await (await resources()).getPaiement('PAI-PRE-0003');
    expect(paiement.charges!.map((c) => [c.intitule, c.montant, c.taux, c.lien])).toEqual([
      ['CSG', 46.48, 6.7, 1],
      ['CRDS', 37.39, 5.39, 2],
    ]);
    const ecarts = paiement.ecartsPaiements!;
    expect(ecarts.type).toBe(EcartPaiementType.revisionWithIndus);
    expect(ecarts.type!.label).toBe('Revision avec Indus');
    expect(ecarts.indus![0]).toMatchObject({ idPaiementSource: 'PAI-PRE-0000', montantIndu: 42.25 });
    // Checks both which keys a revision writes and their order.
    expect(Object.keys(ecarts.revisionsAlaHausse![0]!.toJson())).toEqual(['idPaiementSource', 'montantPayePrestation', 'montantGlobal', 'dateValeur']);
    expect(ecarts.prestationsAssociees![0]!.beneficiaire.prenom).toBe('Camille');
  });

  it('reads the care acts of a health payment, whole amounts as numbers', async () => {
    const paiement = await (await resources()).getPaiement('PAI-SAN-0001');
    const [consultation, pharmacie] = paiement.prestationsConcernees![0]!.actes!;
    // The amounts add up, 20 + 25 + 15 = 60, and differ from one another, so a value read from the
    // wrong key would show.
    expect(consultation).toMatchObject({ libelle: 'Consultation médecin spécialiste', quantite: 1, fraisReels: 60, remboursementCPAM: 20, remboursementComplementaire: 25, resteACharge: 15 });
    expect(pharmacie).toMatchObject({ tauxRemboursementSS: 65, remboursementCPAM: 11.96 });
  });

  it.each([
    ['absent', undefined],
    ['unknown', 'trop percu'],
  ])('reads a differences sheet whose type is %s without a type', async (_name, type) => {
    // For the absent case `type` is undefined, which JSON leaves out, so the answer holds no such
    // key. In both cases the rest of the sheet is still read.
    services.fail({ path: `${PAIEMENTS}/:id`, data: { id: 'P', ecartsPaiements: { montantTotal: 12, type } } });
    const paiement = await (await resources()).getPaiement('PAI-SAN-0001');
    expect(paiement.ecartsPaiements).toMatchObject({ montantTotal: 12, type: undefined });
  });

  it('keeps the identifier one path segment and passes an unknown payment on as the client error', async () => {
    const failure = (await resources()).getPaiement('PAI/../0001');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow("Ce paiement n'existe pas ou n'est plus consultable.");
    // The slashes become %2F, so ".." is no segment of its own. Left as they are, they would let
    // the address resolve to the payment "0001".
    expect(services.requestsTo(`${PAIEMENTS}/:id`)[0]?.path).toBe('/mobile/particulier/v4/adherents/40056712/comptabilite/paiements/PAI%2F..%2F0001');
  });
});
