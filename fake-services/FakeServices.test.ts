// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeServices } from './FakeServices';
import { demoMember, passwordChangeMember, secondMember, staffAccount } from './fixtures/members';

/**
 * Assigned in beforeAll, so it is still undefined while the test tables below are being built.
 */
let services: FakeServices;

beforeAll(async () => {
  // Each route stands for one kind of answer: guarded member data, data with messages, an echoed
  // body and a raw document. A handler that returns data is wrapped in the envelope; one that
  // returns body and contentType is sent as it is.
  services = new FakeServices()
    .get('/mobile/particulier/v3/adherents/:userId/profil', (req) => ({ data: { nom: req.member?.nom }, headers: { 'cache-control': 'max-age=60' } }), { auth: true })
    .get('/mobile/transverse/v3/public', () => ({ data: ['a'], messages: [{ code: 0, severity: 'INFO', detail: 'Bonjour' }] }))
    .post('/mobile/transverse/v3/echo', (req) => ({ data: req.body }))
    .get('/mobile/transverse/v3/document', () => ({ body: Buffer.from('%PDF-1.4'), contentType: 'application/pdf' }));
  await services.listen();
});
afterAll(() => services.close());
// Some faults below are given without a times limit, and later tests call the same paths expecting
// normal answers.
beforeEach(() => services.reset());

const call = (path: string, init?: RequestInit) => fetch(`${services.apiBaseUrl}${path}`, init);
/**
 * A function rather than a value, because a session can only be issued once the server exists.
 */
const token = () => services.sessions.issue(demoMember.username);

describe('fake member services', () => {
  it('answers every resource inside the common envelope and records the request', async () => {
    const response = await call('/mobile/transverse/v3/public?domaine=sante&domaine=prevoyance');
    const body = await response.json();
    expect(response.status).toBe(200);
    expect(body).toEqual({ serverTime: expect.any(Number), statusCode: 200, data: ['a'], messages: [{ code: 0, severity: 'INFO', detail: 'Bonjour' }] });
    // A key repeated in the query is gathered into one array, in the order given.
    expect(services.requestsTo('/mobile/transverse/v3/public')[0]?.query).toEqual({ domaine: ['sante', 'prevoyance'] });
  });

  // 401 means that no session was recognised; 403 means that the session is known but may not read
  // this member. Valid tokens come as functions, as the table is built before beforeAll has run.
  it.each([
    ['no token', undefined, 401],
    ['a forged token', 'a.b.c', 401],
    ["another member's token on this member's path", () => services.sessions.issue(secondMember.username), 403],
    ['a valid token', token, 200],
    ['a staff token, for a member it is in charge of', () => services.sessions.issue(staffAccount.username, staffAccount.roles), 200],
  ])('guards member resources: %s gives %i', async (_name, makeToken, status) => {
    const value = typeof makeToken === 'function' ? makeToken() : makeToken;
    // The user id in the path is the first eight characters of the username.
    const response = await call(`/mobile/particulier/v3/adherents/${demoMember.username.slice(0, 8)}/profil`, {
      headers: value ? { authorization: `Bearer ${value}` } : {},
    });
    expect(response.status).toBe(status);
    const body = await response.json();
    expect(body.statusCode).toBe(status);
    if (status === 401) expect(body.messages[0]).toMatchObject({ code: 401 });
    // A refusal the member can read: the services' own text, with the code the app shows.
    if (status === 403) expect(body.messages[0]).toMatchObject({ code: 8, detail: 'Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.' });
  });

  // The name returned follows the member in the path, not the staff account holding the token: the
  // same session reads MARTIN, then LEFEBVRE. A refusal has null as its data.
  it.each([
    ['a member it is in charge of', demoMember, 200, 'MARTIN'],
    ['another one', secondMember, 200, 'LEFEBVRE'],
    ['a member it is not in charge of', passwordChangeMember, 403, undefined],
  ])('lets a staff session read %s, as that member', async (_name, member, status, nom) => {
    const staffToken = services.sessions.issue(staffAccount.username, staffAccount.roles);
    const response = await call(`/mobile/particulier/v3/adherents/${member.username.slice(0, 8)}/profil`, { headers: { authorization: `Bearer ${staffToken}` } });
    expect(response.status).toBe(status);
    expect((await response.json()).data).toEqual(nom === undefined ? null : { nom });
  });

  it('ends every session on demand', async () => {
    const jwt = token();
    await fetch(`${services.url}/__control/expire-sessions`, { method: 'POST' });
    const response = await call(`/mobile/particulier/v3/adherents/${demoMember.username.slice(0, 8)}/profil`, { headers: { authorization: `Bearer ${jwt}` } });
    expect(response.status).toBe(401);
    // Only the sessions open at that moment end: a token issued afterwards is accepted.
    const fresh = await call(`/mobile/particulier/v3/adherents/${demoMember.username.slice(0, 8)}/profil`, { headers: { authorization: `Bearer ${token()}` } });
    expect(fresh.status).toBe(200);
  });

  it('injects errors, empty data and delays through the control route', async () => {
    await fetch(`${services.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/mobile/transverse/v3/public', status: 500, code: 8, detail: 'Service indisponible', times: 1 }),
    });
    const failed = await call('/mobile/transverse/v3/public');
    expect(failed.status).toBe(500);
    expect((await failed.json()).messages).toEqual([{ code: 8, severity: 'ERROR', detail: 'Service indisponible' }]);
    // times: 1 used the fault up on the call before, so the route answers normally again.
    expect((await call('/mobile/transverse/v3/public')).status).toBe(200);

    services.fail({ path: '/mobile/transverse/v3/*', data: [], messages: [{ code: 1, severity: 'INFO', detail: 'Aucun résultat' }], delayMs: 50 });
    const started = Date.now();
    const empty = await (await call('/mobile/transverse/v3/public')).json();
    // The bound is 45 and not 50 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(empty).toMatchObject({ data: [], messages: [{ detail: 'Aucun résultat' }] });
  });

  it('drops the connection to simulate a network failure', async () => {
    services.fail({ path: '/mobile/transverse/v3/public', drop: true });
    await expect(call('/mobile/transverse/v3/public')).rejects.toThrow();
  });

  it('carries a request out, then loses or delays its answer', async () => {
    let handled = 0;
    // The handler counts its own runs, which shows whether a request was carried out even when its
    // answer never arrives.
    services.post('/mobile/transverse/v3/count', () => ({ data: (handled += 1) }));
    services.fail({ path: '/mobile/transverse/v3/count', drop: true, afterHandling: true, times: 1 });
    // The loss may show in fetch itself or only while the body is read, so reading the text is
    // part of what must fail.
    await expect(call('/mobile/transverse/v3/count', { method: 'POST' }).then((answer) => answer.text())).rejects.toThrow();
    expect(handled).toBe(1);

    services.fail({ path: '/mobile/transverse/v3/count', delayMs: 50, afterHandling: true, times: 1 });
    const started = Date.now();
    const late = call('/mobile/transverse/v3/count', { method: 'POST' });
    // The count is polled without awaiting the answer, as the handler runs first and the delay
    // holds back only the reply.
    await expect.poll(() => handled).toBe(2);
    expect((await (await late).json()).data).toBe(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('sends documents as they are, echoes JSON bodies and answers 404 in the envelope', async () => {
    const pdf = await call('/mobile/transverse/v3/document');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(await pdf.text()).toBe('%PDF-1.4');
    const echo = await call('/mobile/transverse/v3/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ a: 1 }) });
    expect((await echo.json()).data).toEqual({ a: 1 });
    // An unknown path still gets the envelope, with the status repeated inside it.
    const missing = await call('/mobile/nowhere');
    expect(missing.status).toBe(404);
    expect((await missing.json()).statusCode).toBe(404);
  });

  it('answers CORS pre-flights and exposes the session headers', async () => {
    const preflight = await call('/mobile/transverse/v3/public', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'x-organization,authorization' },
    });
    // The pre-flight returns the caller's origin and the very headers it asked for.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('x-organization,authorization');
    const answer = await call('/mobile/transverse/v3/public', { headers: { origin: 'http://localhost:5173' } });
    // Browser code on another origin can read the jwt header only if it is exposed here.
    expect(answer.headers.get('access-control-expose-headers')).toContain('jwt');
  });

  it('sends the route\'s cache-control on success and opens a content session for a client without one', async () => {
    // A server of its own, so the cached route stays off the shared one; the finally block closes
    // it even when an expectation fails.
    const local = new FakeServices().get('/mobile/transverse/v3/cached', () => ({ data: ['a'] }), { cacheControl: 'max-age=60, max-stale=600' });
    await local.listen();
    try {
      const first = await fetch(`${local.apiBaseUrl}/mobile/transverse/v3/cached`);
      expect(first.headers.get('cache-control')).toBe('max-age=60, max-stale=600');
      const contentSession = first.headers.get('jahiajsessionid');
      expect(contentSession && local.contentSessions.has(contentSession)).toBe(true);
      const again = await fetch(`${local.apiBaseUrl}/mobile/transverse/v3/cached`, { headers: { jahiajsessionid: contentSession! } });
      // The client sent the session it was given, so no new one is opened.
      expect(again.headers.get('jahiajsessionid')).toBeNull();
      local.fail({ path: '/mobile/transverse/v3/cached', status: 503, times: 1 });
      // An injected failure goes out without the route's cache-control, so the error is not given
      // the lifetime meant for good data.
      expect((await fetch(`${local.apiBaseUrl}/mobile/transverse/v3/cached`)).headers.get('cache-control')).toBeNull();
    } finally {
      await local.close();
    }
  });

});
