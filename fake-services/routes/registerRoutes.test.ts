// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServices } from '../createFakeServices';
import type { FakeServices } from '../FakeServices';
import { demoMember } from '../fixtures/members';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

const userId = demoMember.username.slice(0, 8);

describe('every route together', () => {
  it.each([
    `/mobile/particulier/v3/adherents/${userId}/sante/beneficiairesResteACharge`,
    `/mobile/particulier/v4/adherents/${userId}/sante/professionnels/search?type=OPTICIEN&reseau=GONDRUL&ville=LYON`,
    `/mobile/particulier/v3/adherents/${userId}/sante/etablissementsHospitaliers?codePostal=69003`,
    `/mobile/particulier/v4/adherents/${userId}/comptabilite/paiements`,
    `/mobile/particulier/v3/adherents/${userId}/dashboards/paiements?domaine=SANTE`,
    `/mobile/transverse/v3/contacts/pointsDeContact?adherent=${userId}`,
    `/mobile/particulier/v4/adherents/${userId}/messagerie/messages?dossier=recu`,
    `/mobile/particulier/v4/adherents/${userId}/sante/teletransmissions`,
    '/mobile/contributions/contenus/actualites',
  ])('answer the demo member at %s', async (path) => {
    const response = await fetch(`${services.apiBaseUrl}${path}`, { headers: { authorization: `Bearer ${services.sessions.issue(demoMember.username)}` } });
    expect(response.status).toBe(200);
    const envelope = (await response.json()) as { data: unknown };
    expect(Array.isArray(envelope.data) ? envelope.data.length : envelope.data).toBeTruthy();
  });

  it('refuses a member path without session', async () => {
    const response = await fetch(`${services.apiBaseUrl}/mobile/particulier/v4/adherents/${userId}/comptabilite/paiements`);
    expect(response.status).toBe(401);
  });
});
