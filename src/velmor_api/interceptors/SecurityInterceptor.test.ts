// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember } from '../../../fake-services/fixtures/members';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { NO_SESSION_PROMPT_EXTRA } from './SecurityInterceptor';

let services: FakeServices;
/**
 * Made anew before each test, so the headers and the hook set by one test do not reach the next.
 */
let api: Api;
/**
 * The client fills in `:userId` from the user name set in `beforeEach`; the warning expected
 * further down shows its first eight characters in the path.
 */
const profil = '/mobile/particulier/v3/adherents/:userId/profil';

beforeAll(async () => {
  services = await startTestServices((s) => {
    // Signing in returns the token in the `jwt` header, where `SecurityInterceptor` looks for it,
    // not in the body.
    s.post('/mobile/particulier/v3/connexion', (req, self) => ({ data: { ok: true }, headers: { jwt: self.sessions.issue((req.body as { login: string }).login) } }));
    // The tests of the expired session count on this answer being kept for offline use; the POST
    // on the same path has no such cache rule.
    s.get('/mobile/particulier/v3/adherents/:userId/profil', (req) => ({ data: { nom: req.member?.nom } }), { auth: true, cacheControl: 'max-stale=3600' });
    s.post('/mobile/particulier/v3/adherents/:userId/profil', () => ({ data: { ok: true } }), { auth: true });
    s.get('/mobile/particulier/v3/jwt', () => ({ data: 'valide' }), { auth: true });
    // The path names the header to send, and its two values go out as a header sent twice, so one
    // route serves both rows of the test.
    s.get('/mobile/transverse/v3/doubles/:name', (req) => ({ data: { ok: true }, headers: { [req.params.name!]: ['premier.jeton.A1', 'second.jeton.B2'] } }));
  });
});
afterAll(() => services.close());
beforeEach(async () => {
  services.reset();
  api = await createTestApi(services);
  api.setUserName(demoMember.username);
});

/**
 * Returns nothing: its effect is the `authorization` header that the interceptor leaves on the
 * client.
 */
async function signIn(): Promise<void> {
  await api.postRequest('/mobile/particulier/v3/connexion', { data: { login: demoMember.username } });
}

describe('SecurityInterceptor and JahiaInterceptor', () => {
  it('keep the session token and the content session of an answer for the next requests', async () => {
    await signIn();
    // Three parts separated by dots, after the "Bearer " prefix that the interceptor adds.
    expect(api.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    const contentSession = api.headers.jahiajsessionid as string;
    expect(services.contentSessions.has(contentSession)).toBe(true);
    await expect(api.getRequest(profil)).resolves.toMatchObject({ data: { nom: 'MARTIN' } });
    // The last request is the profile read, so these are the headers it really carried, not those
    // the client holds.
    const sent = services.requests.at(-1)!.headers;
    expect(sent.authorization).toBe(api.headers.authorization);
    expect(sent.jahiajsessionid).toBe(contentSession);
    expect(testLog.messages(LogLevel.debug)).toContain('Session token received');
  });

  // The third column is the client header the value ends up in: `jwt` is stored as `authorization`
  // with a prefix, while the content session keeps its name.
  it.each([
    ['the session token', 'jwt', 'authorization', 'Bearer premier.jeton.A1'],
    ['the content session', 'jahiajsessionid', 'jahiajsessionid', 'premier.jeton.A1'],
  ])('keep the first value of %s sent twice, not the two joined', async (_name, header, clientHeader, kept) => {
    await api.getRequest(`/mobile/transverse/v3/doubles/${header}`);
    expect(api.headers[clientHeader]).toBe(kept);
  });
});

describe('the expired-session rule', () => {
  it('answers a member read from a valid offline entry without raising the hook', async () => {
    await signIn();
    // This read, made while the session is valid, fills the offline entry; the same address is
    // then refused with a 401 and answered from that entry.
    await api.getRequest(profil);
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    services.sessions.expireAll();
    const response = await api.getRequest(profil);
    expect(response.data).toEqual({ nom: 'MARTIN' });
    // The interceptor builds a plain 200 answer with nothing to mark where it came from, so the
    // caller sees an ordinary success.
    expect(response.fromOfflineCache).toBe(false);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('without an offline entry raises the hook once and fails the call', async () => {
    // Nobody has signed in here, so the read gets a 401 and there is no earlier answer to fall
    // back on.
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    const error = (await api.getRequest(profil).catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.response?.status).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(testLog.messages(LogLevel.warning)).toContain(`Send onUnauthorized event for /mobile/particulier/v3/adherents/${demoMember.username.slice(0, 8)}/profil`);
  });

  it('never answers a refused write from the offline cache', async () => {
    await signIn();
    // Leaves an offline entry for the very address of the write, so only the check on the GET
    // method keeps the refused POST from being answered with it.
    await api.getRequest(profil);
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    services.sessions.expireAll();
    await expect(api.postRequest(profil, { data: { nom: 'DURAND' } })).rejects.toMatchObject({ response: { status: 401 } });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The first two rows leave `onError` at its first check, before the cache is looked at. The
  // third goes through the cache lookup, finds nothing, and stops just before the hook.
  it.each([
    ['the session check', '/mobile/particulier/v3/jwt', {}],
    ['a read for use without session', profil, { 'offline-cache-only': true }],
    ['a read ahead of the member', profil, { [NO_SESSION_PROMPT_EXTRA]: true }],
  ])('raises nothing for %s', async (_name, path, extra) => {
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    await expect(api.getRequest(path, { extra })).rejects.toMatchObject({ response: { status: 401 } });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('works without a hook set', async () => {
    await expect(api.getRequest(profil)).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('the error of a call', () => {
  it('never shows the session token in its text, its JSON form or its inspected form', async () => {
    const { inspect } = await import('node:util');
    await signIn();
    // The prefix is cut off so that the bare token is searched for, and a text showing it without
    // "Bearer" fails too.
    const token = String(api.headers.authorization).slice('Bearer '.length);
    services.sessions.expireAll();
    // The fault applies once, so the first read loses its connection and the second reaches the
    // server and gets a 401. No profile was read before, so no offline entry can answer the second
    // one.
    services.fail({ path: '/mobile/particulier/v3/adherents/:userId/profil', drop: true, times: 1 });
    // The two reads are awaited one after the other; run together, either could meet the single
    // fault.
    const failures = [await api.getRequest(profil).catch((e: unknown) => e), await api.getRequest(profil).catch((e: unknown) => e)];
    expect(failures.map((e) => (e as ApiError).kind)).toEqual(['connectionError', 'badResponse']);
    for (const error of failures) {
      // A depth of 20 makes `inspect` open the nested request and cause, which its default depth
      // of 2 could cut short.
      for (const text of [String(error), (error as Error).message, (error as Error).stack, JSON.stringify(error), inspect(error, { depth: 20 })]) {
        expect(text).not.toContain(token);
      }
    }
  });
});
