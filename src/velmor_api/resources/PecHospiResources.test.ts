// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { message } from '../../../fake-services/envelope';
import { registerPecHospiRoutes } from '../../../fake-services/routes/pecHospi';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { ApiMessage } from '../ApiMessage';
import { AssureCarteSSBean } from '../models/pec/AssureCarteSSBean';
import { EtablissementHospitalierBean } from '../models/pec/EtablissementHospitalierBean';
import { PecHospiBean } from '../models/pec/PecHospiBean';
import { PecHospiResources } from './PecHospiResources';

/**
 * The `:userId` segment stays unreplaced: the fake services are queried by route pattern, so the
 * tests need not know the signed-in member's id.
 */
const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
/**
 * Computed once from the current time, 864,000,000 ms ahead, so the admission stays in the future
 * whenever the tests run. Requests and expectations share this one value, so they agree even if
 * midnight passes between them.
 */
const IN_TEN_DAYS = new Date(Date.now() + 10 * 24 * 3600 * 1000);
/**
 * Written out by hand so that the expected text does not come from the `dateFormatter` under test.
 * `getMonth` counts from 0, so day 5 of month index 2 gives "05/03/" followed by the year. The
 * parts are in local time.
 */
const ddMMyyyy = (date: Date) => `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerPecHospiRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

async function resources(): Promise<PecHospiResources> {
  return new PecHospiResources(await createSignedInTestApi(services));
}

/** A request filled up to the hospital, as the steps leave it. */
async function filledRequest(pec: PecHospiResources): Promise<PecHospiBean> {
  // The calls follow the order of the guided steps, because the card lookup needs the id of the
  // beneficiary found first.
  const [beneficiaire] = await pec.getBeneficiairesPriseEnCharge(IN_TEN_DAYS, 'CHI');
  const cartes = await pec.getCartesVitalesPriseEnCharge(IN_TEN_DAYS, 'CHI', beneficiaire!.id);
  // Only the `result` kind carries a value. With any other answer the card stays undefined, and
  // building a request body from this bean would then throw.
  const carte = cartes.kind === 'result' ? cartes.value[0] : undefined;
  const [etablissement] = await pec.getEtablissementsHospitaliers('69078181');
  // The first beneficiary is the holder, so the same object fills both roles.
  return new PecHospiBean({ dateAdmission: IN_TEN_DAYS, typeHospitalisation: 'CHI', idBeneficiaire: beneficiaire!.id, beneficiaire, carte, etablissement, titulaire: beneficiaire });
}

describe('PecHospiResources referentials', () => {
  it('asks the kinds of stay open at the admission date, sent as dd/MM/yyyy', async () => {
    const types = await (await resources()).getTypesHospitalisation(IN_TEN_DAYS);
    expect(services.requestsTo(`${ROOT}/typesHospitalisation`)[0]?.query).toEqual({ dateAdmission: [ddMMyyyy(IN_TEN_DAYS)] });
    // The comparison covers the order too, which lets the next line pick CHI by its index 1.
    expect(types.map((t) => t.code)).toEqual(['MED', 'CHI', 'AMB', 'MAT', 'PSY', 'SSR']);
    expect(types[1]!.toJson()).toEqual({ code: 'CHI', libelle: 'Chirurgie' });
    expect(types[1]!.equals(types[1]!)).toBe(true);
  });

  it('lists who can be covered, the holder first', async () => {
    const people = await (await resources()).getBeneficiairesPriseEnCharge(IN_TEN_DAYS, 'CHI');
    expect(services.requestsTo(`${ROOT}/beneficiairesPriseEnCharge`)[0]?.query).toEqual({ dateAdmission: [ddMMyyyy(IN_TEN_DAYS)], typeHospitalisation: ['CHI'] });
    // The order matters beyond display: `filledRequest` takes the first person as the holder.
    expect(people.map((p) => [p.getFullname(), p.type])).toEqual([
      ['Camille MARTIN', 'Titulaire'],
      ['Thomas MARTIN', 'Conjoint'],
      ['Léa MARTIN', 'Enfant'],
      ['Hugo MARTIN', 'Enfant'],
    ]);
    expect(people[0]!.numeroSSCarte).toBeUndefined();
  });

  it('fails with the services\' first message when they answer no one, and gives no one without a message', async () => {
    const pec = await resources();
    // For this unknown kind of stay the services answer without data but with a message, and
    // `getBeneficiairesPriseEnCharge` throws that message object itself, so its `detail` can be
    // read directly.
    const failure = pec.getBeneficiairesPriseEnCharge(IN_TEN_DAYS, 'XXX');
    await expect(failure).rejects.toBeInstanceOf(ApiMessage);
    await expect(failure).rejects.toMatchObject({ detail: "Ce type d'hospitalisation n'est pas couvert par votre contrat." });
    // With an empty message list there is nothing to throw, so the absent data falls through to an
    // empty list.
    services.fail({ path: `${ROOT}/beneficiairesPriseEnCharge`, data: null, messages: [] });
    expect(await pec.getBeneficiairesPriseEnCharge(IN_TEN_DAYS, 'CHI')).toEqual([]);
  });

  it('reads the cards of a child under both parents, compared by value', async () => {
    const answer = await (await resources()).getCartesVitalesPriseEnCharge(IN_TEN_DAYS, 'CHI', 'BEN-03');
    expect(services.requestsTo(`${ROOT}/cartesVitalesPriseEnCharge`)[0]?.query).toEqual({ dateAdmission: [ddMMyyyy(IN_TEN_DAYS)], typeHospitalisation: ['CHI'], idBeneficiaire: ['BEN-03'] });
    // An answer of another kind becomes an empty list here, which the comparison of first names
    // below then rejects.
    const cards = answer.kind === 'result' ? answer.value : [];
    expect(cards.map((c) => c.prenom)).toEqual(['Camille', 'Thomas']);
    // The expected card is a new instance, so this passes only if `equals` compares contents and
    // not references.
    expect(cards[0]!.equals(new AssureCarteSSBean({ id: 'CV-BEN-01', numeroSS: '286036938812345', nom: 'MARTIN', prenom: 'Camille' }))).toBe(true);
    expect(cards[0]!.equals(cards[1]!)).toBe(false);
  });

  // Both cases reach the branch for an empty card list. There the first message's detail decides:
  // a text gives the `message` kind, an empty one gives `none`.
  it.each([
    ['with a message, gives the message', [message(0, "Aucune carte Vitale n'est rattachée à cette personne.", 'INFO')], { kind: 'message', message: "Aucune carte Vitale n'est rattachée à cette personne." }],
    ['without a message, gives none', [], { kind: 'none' }],
  ])('an answer without cards %s', async (_name, messages, expected) => {
    services.fail({ path: `${ROOT}/cartesVitalesPriseEnCharge`, data: null, messages });
    expect(await (await resources()).getCartesVitalesPriseEnCharge(IN_TEN_DAYS, 'CHI', 'BEN-04')).toEqual(expected);
  });

  // Length alone decides, and only exactly 8 characters count as a hospital number. The
  // 9-character case shows that longer text is not cut or treated as one: "690781810" goes out
  // whole as a postcode.
  it.each([
    ['8 characters: a hospital number', '69078181', 'finess'],
    ['5 characters: a postcode', '69003', 'codePostal'],
    ['9 characters: a postcode too', '690781810', 'codePostal'],
    ['3 characters: a postcode', '690', 'codePostal'],
  ])('searches hospitals by %s', async (_name, text, key) => {
    await (await resources()).getEtablissementsHospitaliers(text);
    // Comparing the whole query also shows that the other search key is not sent.
    expect(services.requestsTo(`${ROOT}/etablissementsHospitaliers`)[0]?.query).toEqual({ [key]: [text] });
  });

  it('gives no hospital for an answer without data, and shows an address with its non-empty complements', async () => {
    const pec = await resources();
    // Five characters make this a postcode search, and its answer without data must give an empty
    // list instead of failing.
    expect(await pec.getEtablissementsHospitaliers('99999')).toEqual([]);
    const [herriot] = await pec.getEtablissementsHospitaliers('69078181');
    expect(herriot!.getAdresseWithComplement()).toBe('5 place d’Arsonval, Pavillon V');
    expect(new EtablissementHospitalierBean({ complement1: 'Bât. A' }).getAdresseWithComplement()).toBe(', Bât. A');
  });
});

describe('PecHospiResources request', () => {
  it('asks the summary with the sending mode and contact always empty, whatever the request holds', async () => {
    const pec = await resources();
    const request = await filledRequest(pec);
    // The contact is filled in on purpose: the summary must ignore these values, because it passes
    // its own empty contact to `demandeBody`.
    Object.assign(request, { modeEnvoi: 'MAIL', email: 'admissions@chu-lyon.example', numeroFax: '0472000000' });
    const lines = await pec.getSyntheseDemandesPriseEnChargeHospitaliere(request);
    const body = services.requestsTo(`${ROOT}/demandesPriseEnChargeHospitaliere/calculeSynthese`, 'POST')[0]?.body as Record<string, unknown>;
    // Comparing entries as a list fixes the exact set of keys and their order, which a plain
    // object comparison would not do.
    expect(Object.entries(body)).toEqual([
      ['dateAdmission', ddMMyyyy(IN_TEN_DAYS)],
      ['typeHospitalisation', 'CHI'],
      ['idBeneficiaire', 'BEN-01'],
      ['numeroSSAssure', '286036938812345'],
      ['finessEtablissement', '69078181'],
      ['modeEnvoi', ''],
      ['email', ''],
      ['numeroFax', ''],
    ]);
    expect(lines[0]!.texte).toBe('Demande de prise en charge pour Camille MARTIN');
  });

  it('sends the request with its sending mode and contact, the missing values as null', async () => {
    const pec = await resources();
    const request = await filledRequest(pec);
    Object.assign(request, { modeEnvoi: 'MAIL', email: 'admissions@chu-lyon.example' });
    // Here the request serves as its own contact, so the sending mode and email set above are the
    // ones that travel.
    await pec.setDemandesPriseEnChargeHospitaliere(request);
    const body = services.requestsTo(`${ROOT}/demandesPriseEnChargeHospitaliere`, 'POST')[0]?.body;
    // The fax number was never set, so `??` turns it into null. The empty strings of the summary
    // are not nullish and therefore stay empty strings.
    expect(body).toMatchObject({ modeEnvoi: 'MAIL', email: 'admissions@chu-lyon.example', numeroFax: null });

    // The precondition looks at the card object, not at its number, so a card without `numeroSS`
    // still passes and its number travels as null.
    request.carte = new AssureCarteSSBean({ id: 'CV-X' });
    // The method reads nothing from the answer, so null data still counts as success.
    services.fail({ path: `${ROOT}/demandesPriseEnChargeHospitaliere`, data: null });
    await pec.setDemandesPriseEnChargeHospitaliere(request);
    // Index 1 is the second POST of this test; index 0 is the request sent before the card was
    // replaced.
    expect(services.requestsTo(`${ROOT}/demandesPriseEnChargeHospitaliere`, 'POST')[1]?.body).toMatchObject({ numeroSSAssure: null });
  });

  // One case for each object that `demandeBody` requires. The kind of stay is left out because its
  // absence is allowed and travels as null.
  it.each([
    ['the admission date', { dateAdmission: undefined }],
    ['the beneficiary', { beneficiaire: undefined }],
    ['the card', { carte: undefined }],
    ['the hospital', { etablissement: undefined }],
  ])('sends nothing for a request without %s', async (_name, missing) => {
    const pec = await resources();
    // `Object.assign` copies undefined values too, so the key given by the case really loses its
    // content. In the beneficiary case `idBeneficiaire` stays set, which shows that the object
    // itself is required.
    const request = Object.assign(await filledRequest(pec), missing);
    // The body is built before the call to the API, and since the methods are async the error
    // arrives as a rejection, not as a direct throw.
    await expect(pec.getSyntheseDemandesPriseEnChargeHospitaliere(request)).rejects.toThrow('needs its admission date, beneficiary, card and hospital');
    await expect(pec.setDemandesPriseEnChargeHospitaliere(request)).rejects.toThrow('needs its admission date');
    // Only POST requests are counted, because filling the request has already sent several GET
    // requests under the same root.
    expect(services.requestsTo(`${ROOT}/*`, 'POST')).toHaveLength(0);
  });

  it('passes a refused request on as the client error with the services\' text', async () => {
    const pec = await resources();
    // The two-digit fax number goes out unchecked by the client, so the refusal comes from the
    // services.
    const request = Object.assign(await filledRequest(pec), { modeEnvoi: 'FAX', numeroFax: '12' });
    const failure = pec.setDemandesPriseEnChargeHospitaliere(request);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow("Le numéro de fax de l'établissement est invalide.");
  });
});
