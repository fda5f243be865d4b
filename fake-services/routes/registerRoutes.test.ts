// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServices } from '../createFakeServices';
import type { FakeServices } from '../FakeServices';
import { demoMember } from '../fixtures/members';

/**
 * One server serves every test below, so what a test writes stays in place for the next ones until
 * reset() is called.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

/**
 * The path carries the first eight characters of the user name, the same slice that sign-in
 * compares with :userId.
 */
const P3 = `/mobile/particulier/v3/adherents/${demoMember.username.slice(0, 8)}`;
const P4 = `/mobile/particulier/v4/adherents/${demoMember.username.slice(0, 8)}`;

/**
 * Sends one JSON request and gives back the status with the parsed body, whatever the status is.
 * The answer has to be JSON, since response.json() rejects on anything else.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<{ status: number; body: { data: unknown; messages: { detail: string }[] } }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // An undefined body is left out because fetch refuses a GET that has one; null or false would
  // still be serialised.
  const response = await fetch(`${services.apiBaseUrl}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
  return { status: response.status, body: await response.json() };
}

describe('the routes of every domain', () => {
  it('signs the demo member in with a session token in the "jwt" header and the answer', async () => {
    // Uses fetch directly because call() drops the response headers, and the token has to be
    // compared in both places.
    const response = await fetch(`${services.apiBaseUrl}${P3}/securite/utilisateurs/authentifier`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: demoMember.username, password: demoMember.password }),
    });
    const body = await response.json();
    expect(response.headers.get('jwt')).toBe(body.data.jwt);
    // verify() gives undefined for a token it does not accept, so a bad one fails the comparison
    // instead of throwing.
    expect(services.sessions.verify(body.data.jwt)?.sub).toBe(demoMember.username);
  });

  it('puts back on reset what the app changed: personal data, information modes and passwords', async () => {
    const token = services.sessions.issue(demoMember.username);
    await call(`${P3}/donneespersonnelles/emails`, { method: 'POST', token, body: { adresseEmail: 'autre@exemple.fr', npai: false } });
    await call(`${P4}/donneespersonnelles/modesInformation/CARTE_TP_DEMAT`, { method: 'PATCH', token, body: [{ op: 'replace', path: '/actif', value: true }] });
    await call(`${P4}/abonnement/motsDePasse`, { method: 'POST', token, body: { motDePasse: 'Nouveau2026!', idAbo: demoMember.username } });
    // Reading the new address back first proves that the write took hold; otherwise the check
    // after the reset would pass even if nothing had changed.
    expect((await call(`${P3}/donneespersonnelles?fields=email`, { token })).body.data).toEqual({ email: { adresseEmail: 'autre@exemple.fr', npai: false } });

    services.reset();
    // Sessions.reset() moves to the next generation, after which verify() refuses older tokens, so
    // the reads below use a token issued afterwards.
    const fresh = services.sessions.issue(demoMember.username);
    expect((await call(`${P3}/donneespersonnelles?fields=email`, { token: fresh })).body.data).toEqual({ email: { adresseEmail: demoMember.email, npai: false } });
    expect((await call(`${P4}/donneespersonnelles/modesInformation/CARTE_TP_DEMAT`, { token: fresh })).body.data).toEqual({ id: 'CARTE_TP_DEMAT', actif: false });
    // The fixture password works only if the accounts were rebuilt: with the changed one still
    // stored, sign-in would answer 400.
    const signIn = await call(`${P3}/securite/utilisateurs/authentifier`, { method: 'POST', body: { username: demoMember.username, password: demoMember.password } });
    expect(signIn.status).toBe(200);
  });

  it('refuses a malformed information-mode patch', async () => {
    const token = services.sessions.issue(demoMember.username);
    // Both the operation and the path differ from the accepted patch above, which replaces /actif.
    const refused = await call(`${P4}/donneespersonnelles/modesInformation/CARTE_TP_DEMAT`, { method: 'PATCH', token, body: [{ op: 'remove', path: '/id' }] });
    expect(refused.status).toBe(400);
    expect(refused.body.messages[0]?.detail).toBe('Seul l’état actif d’un mode d’information peut être modifié.');
  });
});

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
    // An empty array is truthy in JavaScript, so lists are judged by their length: [] gives 0 and
    // fails, just as null does.
    expect(Array.isArray(envelope.data) ? envelope.data.length : envelope.data).toBeTruthy();
  });

  it('refuses a member path without session', async () => {
    // The same path answers 200 with a token in the list above, so the 401 comes from the missing
    // session and not from an unknown route.
    const response = await fetch(`${services.apiBaseUrl}/mobile/particulier/v4/adherents/${userId}/comptabilite/paiements`);
    expect(response.status).toBe(401);
  });
});
