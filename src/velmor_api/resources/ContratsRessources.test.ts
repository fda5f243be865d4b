// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, passwordChangeMember } from '../../../fake-services/fixtures/members';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { CODE_PRODUIT_SANTE } from '../models/contrats/Contrat';
import { ResultOrMessage } from '../models/ResultOrMessage';
import { ContratsRessources } from './ContratsRessources';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

const CONTRATS = '/mobile/particulier/v3/adherents/:userId/sante/contrats';
/**
 * Runs the whole path for one member: sign in, build the resource, ask the contracts. A test that
 * wants another answer must call services.fail before this helper, since the request leaves within
 * it.
 */
const contrats = async (member = demoMember) => new ContratsRessources(await createSignedInTestApi(services, member)).getContrats();
/**
 * The smallest contract the reader accepts here: "detailDesGaranties" is required, so it is
 * present though empty. The extra fields are spread last and can therefore replace it, which the
 * cases with a broken theme rely on.
 */
const minimal = (produit: string, extra: Record<string, unknown> = {}) => ({ produit, detailDesGaranties: {}, ...extra });
const message = (detail: string) => ({ code: 0, severity: 'INFO', detail });

describe('ContratsRessources.getContrats', () => {
  it("reads the demo member's health and provident contracts with their beneficiaries, guarantees and ceilings", async () => {
    const answer = await contrats();
    expect(services.requestsTo(CONTRATS)[0]?.path).toBe('/mobile/particulier/v3/adherents/40056712/sante/contrats');
    // Throwing here narrows the answer to its "result" form, so that the value can be used below,
    // and it names the kind received when the contracts are missing.
    if (answer.kind !== 'result') throw new Error(`expected contracts, got ${answer.kind}`);
    const [sante, prevoyance] = answer.value;
    expect(answer.value.map((contrat) => [contrat.produit, contrat.codeProduit === CODE_PRODUIT_SANTE])).toEqual([
      ['VELMOR SANTÉ Essentielle', true],
      ['VELMOR PRÉVOYANCE Sérénité', false],
    ]);
    expect(sante?.beneficiaires?.map((person) => `${person.type} ${person.prenom}`)).toEqual(['Adhérente Camille', 'Conjoint Thomas', 'Enfant Léo']);
    const garanties = sante!.detailDesGaranties;
    expect(garanties.listeGarantiesParThemesSousThemes?.map((theme) => theme.libelleTheme)).toEqual(['Soins courants', 'Optique', 'Dentaire']);
    // The references of a guarantee are bare texts such as "1", while the legend checked further
    // down writes them in brackets, "(1)". Code that links the two has to allow for that
    // difference.
    expect(garanties.listeGarantiesParThemesSousThemes?.[0]?.sousThemes[0]?.garanties[0]).toMatchObject({ libelleCourt: 'Médecin généraliste', renvois: ['1', '3'] });
    const optique = garanties.plafondsGaranties?.[0];
    expect(optique).toMatchObject({ intitule: 'Forfait optique adulte', limite: '250,00 € tous les 2 ans' });
    // Amounts are texts with a decimal comma, not numbers. The figures fit together: 185,00 used
    // and 65,00 left make the 250,00 of the ceiling above.
    expect(optique?.plafondsParBeneficiaire?.[0]).toMatchObject({ prenom: 'Camille', consommeGlobal: '185,00', soldeGlobal: '65,00' });
    expect(optique?.plafondsParBeneficiaire?.[0]?.detailsConsommes?.[0]?.consomme).toBe('185,00');
    expect(garanties.legendeGaranties?.map((legende) => legende.renvoi)).toEqual(['(1)', '(2)', '(3)', '(4)', '(5)']);
    expect(garanties.lexiqueGaranties?.[0]?.libelle).toContain('base de remboursement');
    expect(prevoyance?.options).toBeUndefined();
    // The provident contract lists its guarantees directly under each theme, whereas the health
    // contract above has sub-themes between the two. These are separate fields, so a reader of
    // contracts has to handle both.
    expect(prevoyance?.detailDesGaranties.listeGarantiesParTheme?.map((theme) => theme.libelleTheme)).toEqual(['Décès', 'Arrêt de travail']);
  });

  it('gives the services text for a member without contract', async () => {
    expect(await contrats(passwordChangeMember)).toEqual(ResultOrMessage.message('Vous n’avez aucun contrat en cours auprès de nos services.'));
  });

  // With no contract to read, the first message decides. In the first row "Aucun contrat." is kept
  // and "Second" is ignored. In the last row the message exists but has no detail, so the answer
  // is a message with an empty text, which is not the same as none.
  it.each([
    ['an empty list with a message', [], [message('Aucun contrat.'), message('Second')], ResultOrMessage.message('Aucun contrat.')],
    ['an empty list without message', [], [], ResultOrMessage.none()],
    ['no data with a message', null, [message('Contrats indisponibles.')], ResultOrMessage.message('Contrats indisponibles.')],
    ['no data and no message', null, [], ResultOrMessage.none()],
    ['a message without detail', [], [{ code: 0, severity: 'INFO' }], ResultOrMessage.message('')],
  ])('answers %s', async (_name, data, messages, expected) => {
    // The cast lets the rows of the table through the type of the option, one of them holding a
    // message without "detail".
    services.fail({ path: CONTRATS, data, messages: messages as never });
    expect(await contrats()).toEqual(expected);
  });

  it('keeps the services order and a contract without options has none', async () => {
    services.fail({ path: CONTRATS, data: [minimal('B'), minimal('A', { options: ['Confort'] })] });
    const answer = await contrats();
    // B is sent before A, so a sort by product name would show up here. If the answer were not a
    // result, the expression would be false and the comparison would fail.
    expect(answer.kind === 'result' && answer.value.map((contrat) => [contrat.produit, contrat.options])).toEqual([
      ['B', undefined],
      ['A', ['Confort']],
    ]);
  });

  // The last column is compared as a part of the error message, so it may be just the end of the
  // path to the field. The required lists are not replaced by empty ones when absent, and the text
  // "oui" is not converted to a flag.
  it.each([
    ['a contract without "detailDesGaranties"', [{ produit: 'X' }], 'data[0].detailDesGaranties'],
    ['a theme without "garanties"', [minimal('X', { detailDesGaranties: { listeGarantiesParTheme: [{ libelleTheme: 'T' }] } })], 'listeGarantiesParTheme[0].garanties'],
    ['a block without "sousThemes"', [minimal('X', { detailDesGaranties: { listeGarantiesParThemesSousThemes: [{ libelleTheme: 'T' }] } })], 'listeGarantiesParThemesSousThemes[0].sousThemes'],
    ['a flag of the wrong type', [minimal('X', { collectif: 'oui' })], 'data[0].collectif'],
  ])('fails the whole call on %s', async (_name, data, key) => {
    services.fail({ path: CONTRATS, data });
    await expect(contrats()).rejects.toThrow(key);
  });

  it('lets a failure of the call reach the caller', async () => {
    // getContrats does not catch a failed call. The caller can thus tell a server error, which
    // rejects, from a member without contract, which resolves to a message or to none.
    services.fail({ path: CONTRATS, status: 500 });
    await expect(contrats()).rejects.toMatchObject({ name: 'ApiError', response: { status: 500 } });
  });
});
