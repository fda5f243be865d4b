// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerRacRoutes } from '../../../fake-services/routes/rac';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { JsonReadError } from '../models/JsonReader';
import { BeneficiaireRac } from '../models/rac/BeneficiaireRac';
import { SaisieCalculRac } from '../models/rac/SaisieCalculRac';
import { RacResources } from './RacResources';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';

let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerRacRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

async function resources(): Promise<RacResources> {
  return new RacResources(await createSignedInTestApi(services));
}

/** A family whose first service is changed as given. */
function famille(prestation: Record<string, unknown>): Record<string, unknown> {
  // A complete service that reads without error. The given fields are spread last and win:
  // `tarifBase: null` replaces 120, and `specificites: undefined` makes the key vanish once the
  // answer is written as JSON.
  const base = { code: 'COURONNE', libelle: 'Couronne', tauxDeRemboursementRG: 70.5, tarifBase: 120, specificites: [] };
  return { code: 'PROTH', libelle: 'Prothèses', typeSaisie: 'V', prestations: [{ ...base, ...prestation }] };
}

describe('RacResources.getBeneficiaires', () => {
  it('lists the people who can be simulated, in order', async () => {
    const result = await (await resources()).getBeneficiaires();
    // The kind is asserted first, so the empty fallback on the next line serves only to narrow the
    // type.
    expect(result.kind).toBe('result');
    const people = result.kind === 'result' ? result.value : [];
    expect(people.map((p) => p.prenom)).toEqual(['Camille', 'Thomas', 'Léa']);
    expect(people[0]).toBeInstanceOf(BeneficiaireRac);
    // The expected person is built afresh, so equality must rest on the values.
    expect(people[0]!.equals(new BeneficiaireRac({ id: 'RAC-01', nom: 'MARTIN', prenom: 'Camille' }))).toBe(true);
  });

  // Only a real but empty array leads to the message. Null and an object both fail the
  // `Array.isArray` check and give a result with nobody in it, without a look at the messages.
  it.each([
    ['an empty list gives the first message', [], [{ code: 3, severity: 'INFO', detail: 'Aucun bénéficiaire ne peut être simulé.' }], { kind: 'message', message: 'Aucun bénéficiaire ne peut être simulé.' }],
    ['no list gives nobody', null, undefined, { kind: 'result', value: [] }],
    ['an object in place of a list gives nobody', { id: 'x' }, undefined, { kind: 'result', value: [] }],
  ])('%s', async (_name, data, messages, expected) => {
    services.fail({ path: `${ROOT}/beneficiairesResteACharge`, data, messages });
    expect(await (await resources()).getBeneficiaires()).toEqual(expected);
  });

  // The message list exists but is empty, so there is no text to give and the method throws. A
  // missing list is treated differently, as the next test shows.
  it('fails on an empty list whose envelope holds no message at all', async () => {
    services.fail({ path: `${ROOT}/beneficiairesResteACharge`, data: [], messages: [] });
    await expect((await resources()).getBeneficiaires()).rejects.toThrow('No one can be simulated');
  });

  it('gives the empty text for an empty list when the envelope has no message list', async () => {
    // A separate server writes the envelope by hand, so that the `messages` key is wholly absent
    // and not merely empty.
    const own = await startTestServices((s) => s.get(`${ROOT}/beneficiairesResteACharge`, () => ({ body: '{"serverTime":1,"statusCode":200,"data":[]}', contentType: 'application/json' })));
    try {
      expect(await new RacResources(await createSignedInTestApi(own)).getBeneficiaires()).toEqual({ kind: 'message', message: '' });
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the extra server running.
      await own.close();
    }
  });
});

describe('RacResources referentials', () => {
  it('reads the domains, and none for an answer without data', async () => {
    const rac = await resources();
    expect((await rac.getDomaines()).map((d) => d.code)).toEqual(['OPT', 'DEN', 'AUD', 'CON']);
    // Planned after the first call, so the same resource object meets a full answer and then one
    // without data.
    services.fail({ path: `${ROOT}/domainesResteACharge`, data: null });
    expect(await rac.getDomaines()).toEqual([]);
  });

  it('asks the families of a domain for the age in whole years and reads their services and specific cases', async () => {
    const familles = await (await resources()).getFamilles('OPT', 40);
    // The age is passed as a number but appears as the text "40", since query values travel as
    // text.
    expect(services.requestsTo(`${ROOT}/famillesResteACharge`)[0]?.query).toEqual({ codeDomaine: ['OPT'], ageBeneficiaire: ['40'] });
    expect(familles.map((f) => f.code)).toEqual(['LUN', 'LEN']);
    const verres = familles[0]!.prestations[0]!;
    // Rates written 60 (as JSON writes 60.0) are read like any decimal.
    expect(verres).toMatchObject({ code: 'UNIFOCAUX', tauxDeRemboursementAM: 60, tarifBase: 0.09 });
    // Each case is reduced to a triple, which checks the order, the decimals of the tariff and
    // that `lpp` is read as a number.
    expect(verres.specificites.map((s) => [s.code, s.tarifBase, s.lpp])).toEqual([
      ['100S', 95.5, 2210546],
      ['LIBRE', 0.09, 2203240],
    ]);
    // The markup in the label must come through unchanged, since reading does not strip or escape
    // it.
    expect(verres.specificites[0]!.toJson()).toEqual({
      code: '100S',
      libelle: 'Équipement <strong>100 % Santé</strong> (classe A)',
      tauxDeRemboursementRG: 60,
      tauxDeRemboursementAM: 60,
      tarifBase: 95.5,
      lpp: 2210546,
    });
  });

  // Each case spoils one field of an otherwise valid service, and the last column is the field
  // name the error must mention. The final case sits one level deeper, inside a specific case, and
  // must still fail the whole read.
  it.each([
    ['a rate written as a text', { tauxDeRemboursementRG: '70' }, 'tauxDeRemboursementRG'],
    ['a missing base tariff', { tarifBase: null }, 'tarifBase'],
    ['a missing list of specific cases', { specificites: undefined }, 'specificites'],
    ['an age that is not whole', { ageMin: 16.5 }, 'ageMin'],
    ['a specific case without base tariff', { specificites: [{ code: 'X', libelle: 'x' }] }, 'tarifBase'],
  ])('fails the whole family list on %s', async (_name, prestation, key) => {
    // The bad service is not skipped: `getFamilles` rejects instead of returning a shortened list.
    services.fail({ path: `${ROOT}/famillesResteACharge`, data: [famille(prestation)] });
    const failure = (await resources()).getFamilles('DEN', 40);
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    // `toThrow` with a text looks for it anywhere in the message, so only the field name is
    // pinned, not the wording.
    await expect(failure).rejects.toThrow(key);
  });

  it('keeps the legal mentions as the HTML text the services send, and fails on anything else', async () => {
    const rac = await resources();
    const html = await rac.getMentionsLegales('DEN', 'PROTH', 'COURONNE');
    // The link keeps its `service:` scheme, because the resource returns the text untouched and
    // leaves rendering to its caller.
    expect(html).toContain('<a href="service:devis">devis</a>');
    expect(services.requestsTo(`${ROOT}/mentionsLegalesResteACharge`)[0]?.query).toEqual({ codeDomaine: ['DEN'], codeFamille: ['PROTH'], codePrestation: ['COURONNE'] });
    // The same HTML wrapped in an object is refused: the data itself must be a string, and no
    // field is searched for one.
    services.fail({ path: `${ROOT}/mentionsLegalesResteACharge`, data: { texte: html } });
    await expect(rac.getMentionsLegales('DEN', 'PROTH', 'COURONNE')).rejects.toBeInstanceOf(JsonReadError);
  });
});

/**
 * Used both as the input and as the expected body, so each key must come out under the same name
 * with the same value. `priseEnChargeTotale` is true here, while the single-amount case leaves it
 * out and expects false to be sent.
 */
const optique = {
  idBeneficiaire: 'RAC-03',
  codeDomaine: 'OPT',
  codeFamille: 'LUN',
  codePrestation: 'UNIFOCAUX',
  codeSpecificite: 'LIBRE',
  priseEnChargeTotale: true,
  montantMonture: 150,
  montantVerreGauche: 120.5,
  montantVerreDroit: 120.5,
};

describe('RacResources.launchSimulation', () => {
  // The last column is the number of result lines expected: one for the single amount, three for
  // the frame and the two lenses.
  it.each([
    [
      'one amount sends "montant" and no optical key',
      new SaisieCalculRac({ idBeneficiaire: 'RAC-01', codeDomaine: 'DEN', codeFamille: 'PROTH', codePrestation: 'COURONNE', montant: 500 }),
      { idBeneficiaire: 'RAC-01', codeDomaine: 'DEN', codeFamille: 'PROTH', codePrestation: 'COURONNE', priseEnChargeTotale: false, montant: 500 },
      1,
    ],
    ['three optical amounts send the three and no "montant"', new SaisieCalculRac(optique), optique, 3],
  ])('%s', async (_name, saisie, sent, lines) => {
    const response = await (await resources()).launchSimulation(saisie);
    // The recorded body has travelled as JSON, so this comparison also shows that the amount keys
    // of the other form were not sent.
    expect(services.requestsTo(`${ROOT}/resteACharge/simuler`, 'POST')[0]?.body).toEqual(sent);
    expect(response.results).toHaveLength(lines);
    const first = response.results[0]!;
    // The three shares must add up to the quoted amount. They are decimals, so the sum is compared
    // to within half a cent and not exactly.
    expect(first.montantRemboursementRegimeObligatoire + first.montantParticipationMutelle + first.montantResteACharge).toBeCloseTo(first.montantDevis!, 2);
  });

  it('reads whole amounts of a result as numbers and fails on a result without its labels', async () => {
    // The amounts are consistent: 84 + 12 = 96 reimbursed, and 96 + 404 = 500 quoted. All are
    // whole, to show that a number without decimals is accepted.
    const line = {
      libellesReferentielBean: { libelleDomaine: 'Dentaire', tarifBase: 120 },
      montantDevis: 500,
      montantRemboursementRegimeObligatoire: 84,
      montantParticipationMutelle: 12,
      montantResteACharge: 404,
      baseRembroursementRO: 120,
      montantTotalRembourse: 96,
    };
    // `times: 1` spends this answer on the first simulation, so the one planned further down
    // serves the second.
    services.fail({ path: `${ROOT}/resteACharge/simuler`, data: { results: [line], hasPlafondApplique: false }, times: 1 });
    const rac = await resources();
    const saisie = new SaisieCalculRac({ idBeneficiaire: 'RAC-01', codeDomaine: 'DEN', codeFamille: 'PROTH', codePrestation: 'COURONNE', montant: 500 });
    expect((await rac.launchSimulation(saisie)).results[0]).toMatchObject({ montantParticipationMutelle: 12, montantResteACharge: 404 });
    // Only the labels change from the line that was just read successfully, so the failure can
    // come from nothing else. The error must name that field.
    services.fail({ path: `${ROOT}/resteACharge/simuler`, data: { results: [{ ...line, libellesReferentielBean: null }] } });
    await expect(rac.launchSimulation(saisie)).rejects.toThrow('libellesReferentielBean');
  });

  it('passes the services\' refusal on as the client error', async () => {
    // The amount is left out. The input object accepts this and the request still goes out, so the
    // refusal and its text come from the services.
    const failure = (await resources()).launchSimulation(new SaisieCalculRac({ idBeneficiaire: 'RAC-01', codeDomaine: 'DEN', codeFamille: 'PROTH', codePrestation: 'COURONNE' }));
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow('Veuillez saisir le montant de votre devis.');
  });
});
