// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerPaiementsRoutes } from '../../../fake-services/routes/paiements';
import { base64ToBytes } from '../../platform/encoding/base64';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { PaiementDomain } from '../models/paiements/PaiementDomain';
import { ComptabiliteResourcesV3 } from './ComptabiliteResourcesV3';

/**
 * Checks the version 3 interface for payments and payment certificates through a signed-in test
 * Api and a fake HTTP service shared by the tests and reset before each one. Here amounts are
 * French-formatted texts such as "618,37", where the current interface gives numbers. The first
 * suite covers the summary by domain and the payment details, the second the certificate kinds and
 * the PDF certificate, each with answers that must be refused or passed on as errors.
 */
const V3 = '/mobile/particulier/v3/adherents/:userId';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerPaiementsRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

async function resources(): Promise<ComptabiliteResourcesV3> {
  return new ComptabiliteResourcesV3(await createSignedInTestApi(services));
}

describe('ComptabiliteResourcesV3 payments', () => {
  it.each([
    [PaiementDomain.sante, ['PAI-SAN-0001', 'PAI-SAN-0002', 'PAI-SAN-0004'], '481,10'],
    [PaiementDomain.prevoyance, ['PAI-PRE-0003', 'PAI-PRE-0006'], '1152,17'],
    [PaiementDomain.retraite, ['PAI-RET-0005', 'PAI-RET-0007'], '574,28'],
  ])('reads the payments summary of %s', async (domain, ids, total) => {
    const dashboard = await (await resources()).getDashboardPaiements(domain);
    // The domain travels as its `value` text and comes back as the same PaiementDomain object.
    expect(services.requestsTo(`${V3}/dashboards/paiements`)[0]?.query).toEqual({ domaine: [domain.value] });
    expect(dashboard).toMatchObject({ domaine: domain, montantTotal: total });
    expect(dashboard!.paiements.map((p) => p.idPaiement)).toEqual(ids);
  });

  it('gives no summary for an answer without data', async () => {
    services.fail({ path: `${V3}/dashboards/paiements`, data: null });
    // An answer without data is a normal outcome for the summary: the caller gets undefined and
    // must handle it, not an error.
    expect(await (await resources()).getDashboardPaiements(PaiementDomain.sante)).toBeUndefined();
  });

  it('reads a payment of the older interface with its orders, movements and bank domiciliation', async () => {
    const details = await (await resources()).getPaiement('PAI-PRE-0003');
    expect(details).toMatchObject({ montantNet: '618,37', mode: 'VIREMENT', domiciliationBancaire: { iban: 'FR7630004000031234567890143', bic: 'BNPAFRPPXXX' } });
    expect(details.ordonnancements[0]!.charges.map((c) => [c.libelle, c.montant])).toEqual([
      ['CSG', '46,48'],
      ['CRDS', '37,39'],
    ]);
    // An order whose charges are null has none.
    expect((await (await resources()).getPaiement('PAI-SAN-0001')).ordonnancements[0]!.charges).toEqual([]);
  });

  it.each([
    ['orders', 'ordonnancements'],
    ['bank domiciliation', 'domiciliationBancaire'],
  ])('fails on an older payment without %s', async (_name, key) => {
    // `[key]: null` comes last and overrides one of the two valid parts, so each case lacks
    // exactly one and the error must name it.
    services.fail({ path: `${V3}/comptabilite/paiements/:id`, data: { ordonnancements: [], domiciliationBancaire: {}, [key]: null } });
    await expect((await resources()).getPaiement('PAI-SAN-0001')).rejects.toThrow(key);
  });
});

describe('ComptabiliteResourcesV3 certificates', () => {
  it('reads the certificate kinds as the services give them', async () => {
    const types = await (await resources()).getAttestationPaiementTypes();
    expect(types).toEqual({ SANTE: 'Remboursements de soins', IJ: 'Indemnités journalières', RENTE: "Rentes d'invalidité", RETRAITE: 'Pensions de retraite' });
    // A list in place of the map of codes to labels is refused rather than read as having no
    // kinds.
    services.fail({ path: `${V3}/comptabilite/attestations/types`, data: ['SANTE'] });
    await expect((await resources()).getAttestationPaiementTypes()).rejects.toThrow('expected an object');
  });

  it('asks a certificate with the four values in order and reads the PDF in Base64', async () => {
    const attestation = await (await resources()).getAttestationPaiement('01/01/2026', '31/03/2026', '', true);
    const [request] = services.requestsTo(`${V3}/comptabilite/attestations`);
    // The raw query is compared to pin the order and the encoding of the slashes as %2F. The empty
    // benefit type must still be sent as "typePrestation=", not dropped, and the boolean is
    // written as text.
    expect(request?.url.split('?')[1]).toBe('dateDu=01%2F01%2F2026&dateAu=31%2F03%2F2026&typePrestation=&chargesSociales=true');
    expect(attestation.nomFichier).toBe('attestation-paiements-400567120.pdf');
    const pdf = base64ToBytes(attestation.documentPDF!);
    // The first eight bytes are the signature that opens a PDF, which proves that the Base64 text
    // decodes to the document itself.
    expect(new TextDecoder().decode(pdf.subarray(0, 8))).toBe('%PDF-1.4');
    // The weight is that of the decoded bytes; Base64 writes four characters for three bytes, so
    // the length of the text would be about a third larger.
    expect(attestation.poidsFichier).toBe(pdf.length);
    expect(Object.keys(attestation.toJson())).toEqual(['nomFichier', 'poidsFichier', 'documentPDF']);
  });

  it('passes a refused period on as the client error', async () => {
    // The first date is in year-month-day order where the accepted call above uses day/month/year;
    // the refusal arrives as an ApiError with its message intact.
    const failure = (await resources()).getAttestationPaiement('2026-01-01', '31/03/2026', 'SANTE', false);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow('Les dates de la période sont invalides.');
  });
});
