// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import type { Api } from '../Api';

let services: FakeServices;
let api: Api;
/**
 * Returned in both a header and the body of the sign-in answer, so a leak through either one is
 * caught by the same check.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.secret-claims.signature';

beforeAll(async () => {
  // The refusal carries the token in its body to cover the failure path, and the deletion answers
  // 500 so that its address also goes through the error log.
  services = await startTestServices((s) => {
    s.post('/mobile/particulier/v3/authentification', () => ({ data: { jwt: token, user: { roles: ['AUTHENTICATED'] } }, headers: { jwt: token, jahiajsessionid: 'CONTENT-SESSION-42' } }));
    s.get('/mobile/transverse/v3/long', () => ({ data: 'é'.repeat(3000) }));
    s.get('/mobile/transverse/v3/refus', () => ({ status: 403, data: { jwt: token } }));
    s.post('/mobile/transverse/v3/notification/notificationsPushTokens', () => ({ data: null }));
    s.route('DELETE', '/mobile/transverse/v3/notification/notificationsPushTokens/:token', () => ({ status: 500 }));
  });
});
afterAll(() => services.close());
// Signing in stores a token in the client's headers, so each test gets a new client and starts
// signed out.
beforeEach(async () => {
  services.reset();
  api = await createTestApi(services);
});

const traces = () => testLog.messages(LogLevel.trace).join('\n');
/**
 * Secrets are searched for in lines of every level, because a failure also writes its address at
 * error level, which the traces alone would miss.
 */
const everything = () => testLog.lines.join('\n');

describe('ApiLogInterceptor', () => {
  it('traces the request body with every password and social-security number masked, and never the headers', async () => {
    // Set on purpose, so that the search for "Bearer" below would find the header if it were
    // traced.
    api.headers.authorization = `Bearer ${token}`;
    await api.postRequest('/mobile/particulier/v3/authentification', {
      data: { login: '4005671209', password: 'Velmor2026!', changement: { motDePasse: 'Nouveau2026!' }, beneficiaires: [{ nirRattachement: '286036938812345' }] },
    });
    const request = testLog.messages(LogLevel.trace).find((line) => line.startsWith('Request :'))!;
    expect(request).toContain(`- url: POST ${services.apiBaseUrl}/mobile/particulier/v3/authentification`);
    // The login stays readable: masking goes by field name, also inside nested objects and lists,
    // and does not blank the whole body.
    expect(request).toContain('"login": "4005671209"');
    expect(request).toContain('"password": "xxxxxxxx"');
    expect(request).toContain('"motDePasse": "xxxxxxxx"');
    expect(request).toContain('"nirRattachement": "xxxxxxxx"');
    for (const secret of ['Velmor2026!', 'Nouveau2026!', '286036938812345', 'Bearer', 'x-app-id']) expect(request).not.toContain(secret);
  });

  // Each row gives a body and the values that must not appear. The short suffix is searched for
  // with its quotes, as a bare 89 could also turn up in something harmless such as a port number.
  it.each([
    ['the typed SMS code', { codeSaisi: '123456', codeSmsEncrypte: 'U2VhbGVkQ29kZQ==' }, ['123456', 'U2VhbGVkQ29kZQ==']],
    ['bank account numbers', { rib: { codeIBAN: 'FR7630006000011234567890189', ribLocal: '30006000011234567890189', bban: '30006000011234567890189', bbansuite: '89' } }, ['FR7630006000011234567890189', '30006000011234567890189', '"89"']],
    ['social-security numbers', { numeroSecuriteSociale: '286036938812345', beneficiaires: [{ numeroSS: '174113155512345', numeroSSAssure: '291073306312345', numeroSecuriteSocial: '195054410912345' }] }, ['286036938812345', '174113155512345', '291073306312345', '195054410912345']],
  ])('traces a request and its answer without %s', async (_name, body, secrets) => {
    // The answer repeats the request body, so one call checks the masking in both directions; the
    // account number in the query covers the address parameters as well.
    services.post('/mobile/transverse/v3/echo', () => ({ data: body }));
    await api.postRequest('/mobile/transverse/v3/echo', { data: body, queryParameters: { iban: 'FR7630006000011234567890189' } });
    expect(traces()).toContain('"xxxxxxxx"');
    for (const secret of [...secrets, 'FR7630006000011234567890189']) expect(everything()).not.toContain(secret);
    // Only the traces are masked: the services receive what the member gave.
    expect(services.requestsTo('/mobile/transverse/v3/echo')[0]).toMatchObject({ body, query: { iban: ['FR7630006000011234567890189'] } });
  });

  it('traces the sign-in answer with its token and content session masked, in headers and body', async () => {
    await api.postRequest('/mobile/particulier/v3/authentification', { data: {} });
    const response = testLog.messages(LogLevel.trace).find((line) => line.startsWith('Response :'))!;
    expect(response).toContain('- status : 200');
    // The line break and four spaces identify a header line, while the quoted form two lines below
    // can only come from the JSON body.
    expect(response).toContain('\n    jwt: xxxxxxxx');
    expect(response).toContain('\n    jahiajsessionid: xxxxxxxx');
    expect(response).toContain('"jwt": "xxxxxxxx"');
    // The session token reached the client all the same.
    expect(api.headers.authorization).toBe(`Bearer ${token}`);
    expect(everything()).not.toContain(token);
    expect(everything()).not.toContain('CONTENT-SESSION-42');
  });

  // The limit counts characters, not encoded bytes: 1000 characters of the body plus the three
  // dots make 1003.
  it('cuts an answer body after 1000 characters', async () => {
    await api.getRequest('/mobile/transverse/v3/long');
    const response = testLog.messages(LogLevel.trace).find((line) => line.startsWith('Response :'))!;
    // The data is the last part of the trace, so everything after its label is the body.
    const body = response.slice(response.indexOf('- data : \n') + '- data : \n'.length);
    expect(body).toHaveLength(1003);
    expect(body.endsWith('...')).toBe(true);
  });

  it('logs a failure with its address and traces its answer, still without secrets', async () => {
    await api.getRequest('/mobile/transverse/v3/refus').catch(() => undefined);
    // The line break at the end belongs to the logged message, so the comparison needs it.
    expect(testLog.messages(LogLevel.error)).toContain(`Failed to call ${services.apiBaseUrl}/mobile/transverse/v3/refus\n`);
    expect(traces()).toContain('- status : 403');
    expect(everything()).not.toContain(token);
  });

  // The deletion carries the token as a path segment, where masking by field name cannot reach it.
  // The old token contains the current one in full, so one search covers both values.
  it("never traces the device's push token, in a body or in the address of its deletion", async () => {
    const pushToken = 'cK8pR2mXvAAPA91bE1qW9zL4nS6tY3uH7jG2fD5kP0oM8xB4cV1';
    await api.postRequest('/mobile/transverse/v3/notification/notificationsPushTokens', { data: { token: pushToken, ancienToken: `${pushToken}-old` } });
    // The route answers 500, so the call must fail; the rejection is swallowed because only the
    // log matters here.
    await api.deleteRequest(`/mobile/transverse/v3/notification/notificationsPushTokens/${pushToken}`).catch(() => undefined);
    expect(everything()).toContain('/notificationsPushTokens/xxxxxxxx');
    expect(everything()).not.toContain(pushToken);
  });
});
