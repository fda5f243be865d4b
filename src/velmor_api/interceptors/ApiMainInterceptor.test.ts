// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import type { Api } from '../Api';
import { ApiError } from '../ApiError';

let services: FakeServices;
/**
 * A second server on another origin, used to check what leaves the base origin and what is
 * accepted from outside it.
 */
let elsewhere: FakeServices;
let api: Api;

const echo = (req: { path: string; query: URLSearchParams }) => ({ data: { path: req.path, query: req.query.toString() } });

beforeAll(async () => {
  services = await startTestServices((s) => {
    s.get('/mobile/transverse/v3/erreurs', () => ({ status: 500, messages: [{ code: 1, severity: 'ERROR', detail: 'Premier' }, { code: 2, severity: 'ERROR', detail: 'Second' }] }));
    s.get('/mobile/particulier/v3/adherents/*', echo);
    s.get('/mobile/transverse/v3/*', echo);
    s.get('/mobile/particulier/v3/jwt', () => ({ data: 'jwt' }));
  });
  // The answer offers a token and a content session of its own; a client that accepted them would
  // overwrite the member's.
  elsewhere = await startTestServices((s) => s.get('/documents/*', () => ({ data: 'ailleurs', headers: { jwt: 'jeton-étranger', jahiajsessionid: 'SESSION-ETRANGERE' } })));
});
afterAll(async () => {
  await services.close();
  await elsewhere.close();
});
// The user name, session headers and demonstration mode live in the client, so a new one keeps
// them from reaching the next test.
beforeEach(async () => {
  services.reset();
  elsewhere.reset();
  api = await createTestApi(services);
});

const lastRequest = () => services.requests.at(-1)!;

describe('ApiMainInterceptor', () => {
  // The first eight characters of the user name are used: 4005671209 becomes 40056712. A query
  // value is replaced only when it is exactly the placeholder, so "x:userId" stays as it is.
  it('puts the member identifier in place of ":userId", and keeps the placeholder without one', async () => {
    await api.getRequest('/mobile/particulier/v3/adherents/:userId/sante/contrats');
    expect(lastRequest().path).toBe('/mobile/particulier/v3/adherents/:userId/sante/contrats');
    api.setUserName('4005671209');
    await api.getRequest('/mobile/particulier/v3/adherents/:userId/sante/contrats', { queryParameters: { adherent: ':userId', autre: 'x:userId' } });
    expect(lastRequest().path).toBe('/mobile/particulier/v3/adherents/40056712/sante/contrats');
    expect(lastRequest().query).toEqual({ adherent: ['40056712'], autre: ['x:userId'] });
    expect(testLog.messages(LogLevel.debug)).toContain(
      'Replaced url path : /mobile/particulier/v3/adherents/:userId/sante/contrats -> /mobile/particulier/v3/adherents/40056712/sante/contrats',
    );
  });

  // The name "a/b?c#d" has seven characters and is kept whole. Its separators become %2F, %3F and
  // %23; left bare, they would split the path or start a query or fragment.
  it.each([
    ['a shorter user name is used whole', 'abc', '/mobile/particulier/v3/adherents/abc/profil'],
    ['separators stay inside the one segment', 'a/b?c#d', '/mobile/particulier/v3/adherents/a%2Fb%3Fc%23d/profil'],
  ])('encodes the member identifier as one segment: %s', async (_name, userName, path) => {
    api.setUserName(userName);
    await api.getRequest('/mobile/particulier/v3/adherents/:userId/profil');
    // The raw address is compared, base path included, because a decoded path would hide the
    // escapes.
    expect(services.requests.at(-1)?.url).toBe(`/site_web_ws_val4${path}`);
  });

  // Percent-encoding leaves dots alone, so "adherents/../profil" would resolve to a different
  // resource. The call has to fail before anything is sent, which the empty request list confirms.
  it('refuses a member identifier that would walk up the path', async () => {
    api.setUserName('..');
    await expect(api.getRequest('/mobile/particulier/v3/adherents/:userId/profil')).rejects.toBeInstanceOf(ApiError);
    expect(services.requests).toHaveLength(0);
  });

  // É becomes its two UTF-8 bytes %C3%89 and the space %20, while ";" and "=" stay. The existing
  // %25 must not be escaped a second time into %2525.
  it('encodes the address as a whole URI, leaving reserved characters and existing escapes alone', async () => {
    await api.getRequest('/mobile/transverse/v3/agences/Saint-Étienne/a b;c=d/50%25');
    expect(lastRequest().url).toBe('/site_web_ws_val4/mobile/transverse/v3/agences/Saint-%C3%89tienne/a%20b;c=d/50%25');
  });

  // Replacement works on UTF-16 units: é gives one underscore, but the rocket is a surrogate pair
  // and gives two. The boolean and the number arrive as text because that is all a header can
  // carry.
  it('replaces every character of a text header outside ASCII by "_" and sends other values as they are', async () => {
    await api.getRequest('/mobile/transverse/v3/x', { headers: { 'x-ville': 'Orléans 🚀', 'x-flag': true, 'x-count': 3 } });
    expect(lastRequest().headers).toMatchObject({ 'x-ville': 'Orl_ans __', 'x-flag': 'true', 'x-count': '3' });
  });

  // The steps depend on each other, since the mode is kept in the client between calls.
  it('switches demonstration mode on for a reserved member, keeps it on everywhere, and off after sign-out', async () => {
    const mock = () => [lastRequest().headers['x-velmor-mock'], lastRequest().headers['x-velmor-mock-user']];
    await api.getRequest('/mobile/particulier/v3/adherents/40056712/profil');
    expect(mock()).toEqual([undefined, undefined]);

    // The reserved member's number in the path switches the mode on and supplies the user header.
    await api.getRequest('/mobile/particulier/v3/adherents/99990042/profil');
    expect(mock()).toEqual(['true', '99990042']);
    expect(api.extra.DISABLE_MOCK).toBe(false);
    // This path names no member, so the mock headers can only come from what the previous call
    // left in the client.
    await api.getRequest('/mobile/transverse/v3/actualites');
    expect(mock()).toEqual(['true', '99990042']);

    // Setting this flag is how the mode is ended: the next request goes out without the header,
    // which is also removed from the client.
    api.extra.DISABLE_MOCK = true;
    await api.getRequest('/mobile/transverse/v3/actualites');
    expect(mock()[0]).toBeUndefined();
    expect(api.headers).not.toHaveProperty('x-velmor-mock');
    // A second call shows that the mode stays off and was not merely skipped once.
    await api.getRequest('/mobile/transverse/v3/actualites');
    expect(mock()).toEqual([undefined, undefined]);

    // Being switched off is not final; another call for the reserved member starts the mode again.
    await api.getRequest('/mobile/particulier/v3/adherents/99990042/profil');
    expect(mock()).toEqual(['true', '99990042']);
  });

  // Both addresses contain the reserved member's number, the first one only in its query, so each
  // would be a candidate if its exception did not hold.
  it.each([
    ['the session check', '/mobile/particulier/v3/jwt?adherents/99990042', {}],
    ['a read for use without session', '/mobile/particulier/v3/adherents/99990042/cartetp', { 'offline-cache-only': true }],
  ])('never switches demonstration mode on for %s', async (_name, path, extra) => {
    // Whether the call succeeds does not matter here, only the headers it was sent with.
    await api.getRequest(path, { extra }).catch(() => undefined);
    expect(lastRequest().headers['x-velmor-mock']).toBeUndefined();
    expect(api.headers).not.toHaveProperty('x-velmor-mock');
  });

  // The envelope's details become the error's message in their original order, and the response
  // stays attached, so callers can still read the status.
  it('turns an error envelope into an error whose message is the messages, one per line', async () => {
    const error = (await api.getRequest('/mobile/transverse/v3/erreurs').catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe('Premier\nSecond');
    expect(error.response?.status).toBe(500);
  });

  // The foreign address has the same base path as the services, so the origin is what sets it
  // apart.
  it('sends the session headers to the base origin only, and takes no token from elsewhere', async () => {
    api.headers.authorization = 'Bearer jeton-du-membre';
    api.headers.jahiajsessionid = 'SESSION-DU-MEMBRE';
    api.headers['x-velmor-mock'] = true;
    await api.getRequest(`${elsewhere.url}/site_web_ws_val4/documents/releve.pdf`);
    const foreign = elsewhere.requests[0]!.headers;
    expect(foreign).not.toHaveProperty('authorization');
    expect(foreign).not.toHaveProperty('jahiajsessionid');
    expect(foreign).not.toHaveProperty('x-velmor-mock');
    // Headers that do not belong to the session still go to the other origin.
    expect(foreign['x-app-id']).toBe('com.velmor.sante.dev');
    // The foreign answer carried a token and a content session, yet the member's own values are
    // unchanged.
    expect(api.headers.authorization).toBe('Bearer jeton-du-membre');
    expect(api.headers.jahiajsessionid).toBe('SESSION-DU-MEMBRE');

    // A whole address on the base origin still gets the token: the origin decides, not the way the
    // address is written.
    await api.getRequest(`${services.apiBaseUrl}/mobile/transverse/v3/adresse-entiere`);
    expect(lastRequest().headers.authorization).toBe('Bearer jeton-du-membre');
  });
});
