// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../fake-services/FakeServices';
import { message } from '../../fake-services/envelope';
import { createTestApi, startTestServices } from '../testing/apiHarness';
import { Api } from './Api';
import { ApiError } from './ApiError';
import { ApiMessage } from './ApiMessage';
import { errorTexts } from './errorMessages';
import { Environment } from './Environment';

let services: FakeServices;
let api: Api;

// One set of fake services and one client serve the whole suite, since mapping an error to a
// dialog leaves nothing behind in the client.
beforeAll(async () => {
  services = await startTestServices((s) => {
    // Takes its status and messages from the query, so one route can play any refusal that carries
    // an envelope. Without parameters it answers 400 with an empty message list.
    s.get('/mobile/transverse/v3/refus', (req) => ({ status: Number(req.query.get('status') ?? 400), data: null, messages: JSON.parse(req.query.get('messages') ?? '[]') }));
    s.get('/mobile/transverse/v3/html', () => ({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }));
    s.get('/mobile/transverse/v3/liste', () => ({ status: 500, body: '[{"detail":"x"}]', contentType: 'application/json' }));
    // Succeeds when left alone; the network failure is injected by the test that uses it.
    s.get('/mobile/transverse/v3/coupure', () => ({ data: null }));
    s.get('/mobile/transverse/v3/trop-long', (req) => ({ status: Number(req.query.get('status')), body: '<html>Too large</html>', contentType: 'text/html' }));
    // The envelope lacks the messages key altogether, which is not the same case as an empty list.
    s.get('/mobile/transverse/v3/sans-messages', () => ({ status: 400, body: '{"serverTime":1,"statusCode":400,"data":null}', contentType: 'application/json' }));
  });
  api = await createTestApi(services);
});
afterAll(() => services.close());

/** The failure of a call answered with this status and these messages. */
async function failure(status: number, messages: unknown[]): Promise<unknown> {
  // Both handlers go to a single then, so the error thrown by expect.fail is not caught by the
  // second one. A call that unexpectedly succeeds therefore fails the test instead of being
  // returned as the failure under test.
  return api.getRequest('/mobile/transverse/v3/refus', { queryParameters: { status, messages: JSON.stringify(messages) } }).then(
    () => expect.fail('the call should fail'),
    (error: unknown) => error,
  );
}

describe('Api.getErrorMessage', () => {
  // In the second row A is kept for its code 8 and B for its INFO severity, while C has neither,
  // which leaves "A\nB" in the order received. The last row passes the filter but has no detail to
  // show, so the generic text takes over instead of an empty dialog.
  it.each([
    ['an HTTP 401 with its server text', 401, [message(401, 'Votre session a expiré', 'INFO')], 'Votre session a expiré'],
    ['only INFO and code-8 messages, in order', 500, [message(8, 'A', 'ERROR'), message(3, 'B', 'INFO'), message(3, 'C', 'ERROR')], 'A\nB'],
    ['messages that are neither INFO nor code 8', 500, [message(3, 'C', 'ERROR'), message(4, 'D', 'WARNING')], errorTexts.genericMessage],
    ['an empty message list', 400, [], errorTexts.genericMessage],
    ['a qualifying message without detail', 400, [{ code: 8, severity: 'ERROR' }], errorTexts.genericMessage],
  ])('maps %s', async (_name, status, messages, expected) => {
    const error = await failure(status, messages);
    const dialog = Api.getErrorMessage(error, Environment.dev);
    expect(dialog.title).toBe('Erreur');
    expect(dialog.message).toBe(expected);
    // Outside production the details are the formatted envelope behind the "\n- " prefix, request
    // address included.
    expect(dialog.details).toMatch(/^\n- ApiResponse :\n\t - serverTime: /);
    expect(dialog.details).toContain(`requestUrl: ${services.apiBaseUrl}/mobile/transverse/v3/refus`);
  });

  it('keeps the technical details of non-qualifying messages out of the message', async () => {
    const dialog = Api.getErrorMessage(await failure(500, [message(3, 'Détail technique', 'ERROR')]), Environment.val);
    expect(dialog.message).toBe(errorTexts.genericMessage);
    expect(dialog.details).toContain('Détail technique');
  });

  // Both bodies arrive with an error status but are not envelopes, so there are no messages to
  // pick from.
  it.each([
    ['a list body', '/mobile/transverse/v3/liste'],
    ['a web page', '/mobile/transverse/v3/html'],
  ])('gives the generic message for %s, with the error text as details', async (_name, path) => {
    const error = await api.getRequest(path).catch((e: unknown) => e);
    const dialog = Api.getErrorMessage(error, Environment.dev);
    expect([dialog.title, dialog.message]).toEqual(['Erreur', errorTexts.genericMessage]);
    // The exact match also shows which branch answered: the final fallback would have added a
    // stack trace after the error text.
    expect(dialog.details).toBe(`\n- ${String(error)}`);
    expect(dialog.details).not.toContain('Bearer');
  });

  // These answers are web pages, not envelopes, so the size check has to come before the branch
  // for unknown bodies, which would give the generic message. Details are empty here because the
  // environment is production.
  it.each([413, 414, 431])('says in French that the request is too long when a %s refuses it for its size', async (status) => {
    const error = await api.getRequest('/mobile/transverse/v3/trop-long', { queryParameters: { status } }).catch((e: unknown) => e);
    expect(Api.getErrorMessage(error, Environment.prod)).toEqual({ title: 'Erreur', message: errorTexts.tooLargeMessage, details: '' });
  });

  // The route itself would answer 500 and lead to the generic message. Getting the size message
  // shows that the 20,000-character address was refused before the route could answer.
  it('says in French that the request is too long when its address exceeds what the server reads', async () => {
    const error = await api.getRequest('/mobile/transverse/v3/liste', { queryParameters: { nom: 'B'.repeat(20_000) } }).catch((e: unknown) => e);
    expect(Api.getErrorMessage(error, Environment.prod).message).toBe(errorTexts.tooLargeMessage);
  });

  // The details stay empty in development too: this branch passes an empty text without looking at
  // the environment.
  it.each([Environment.dev, Environment.prod])('gives the connection message with empty details for a network failure (%s)', async (environment) => {
    // The drop applies to one call only, so the route works again for later tests.
    services.fail({ path: '/mobile/transverse/v3/coupure', drop: true, times: 1 });
    const error = await api.getRequest('/mobile/transverse/v3/coupure').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect(Api.getErrorMessage(error, environment)).toEqual({ title: 'Erreur de connexion', message: errorTexts.connectionMessage, details: '' });
  });

  // The error is built by hand to avoid waiting for real timeouts. It has no response, so the
  // mapping goes past the answer branches and decides on the kind alone.
  it.each(['connectionTimeout', 'sendTimeout', 'receiveTimeout'] as const)('gives the connection message for a %s', (kind) => {
    const error = new ApiError(kind, { method: 'GET', baseUrl: 'https://ws.velmor.example/ws_ext', path: '/x', queryParameters: {}, headers: {}, extra: {}, connectTimeoutMs: 1, receiveTimeoutMs: 1, responseType: 'json' });
    expect(Api.getErrorMessage(error, Environment.dev).title).toBe('Erreur de connexion');
  });

  // A message without detail gives an empty text, not the generic one, because the mapping falls
  // back to '' for this type.
  it('shows the detail of a thrown ApiMessage', () => {
    expect(Api.getErrorMessage(new ApiMessage(2, 'INFO', 'Aucun contrat'), Environment.dev)).toEqual({ title: 'Erreur', message: 'Aucun contrat', details: '' });
    expect(Api.getErrorMessage(new ApiMessage(2, 'INFO'), Environment.dev).message).toBe('');
  });

  it('gives a programming error its own stack trace, anything else the stack of the mapping', () => {
    const programming = new TypeError('x is undefined');
    const dialog = Api.getErrorMessage(programming, Environment.dev);
    // The stack begins with the same "TypeError: x is undefined" line, so that text appears twice
    // in the details.
    expect(dialog.details).toBe(`\n- TypeError: x is undefined\n${programming.stack}`);
    const other = Api.getErrorMessage('quelque chose', Environment.dev);
    expect(other.message).toBe(errorTexts.genericMessage);
    // A thrown string has no stack, so the frames come from an Error created inside the mapping
    // and show where the dialog was built, not where the value was thrown.
    expect(other.details).toMatch(/^\n- quelque chose\nError:?\s*\n\s+at /);
  });

  it('never gives details in production', async () => {
    // One failure for each of four branches: an envelope, a programming error, a plain string and
    // an ApiMessage.
    const errors = [await failure(500, [message(8, 'A')]), new TypeError('bug'), 'autre', new ApiMessage(1, 'ERROR', 'x')];
    for (const error of errors) expect(Api.getErrorMessage(error, Environment.prod).details).toBe('');
  });
});

describe('Api.isErrorCode8', () => {
  // The code alone decides: a message without severity or detail still counts. An ApiMessage of
  // code 8 does not, since only the envelope inside an ApiError's response is examined.
  it('is true only for an answer whose envelope holds code 8, or has no message list', async () => {
    expect(Api.isErrorCode8(await failure(400, [message(3, 'x'), message(8, 'y')]))).toBe(true);
    expect(Api.isErrorCode8(await failure(400, [{ code: 8 }]))).toBe(true);
    expect(Api.isErrorCode8(await failure(400, [message(3, 'x')]))).toBe(false);
    expect(Api.isErrorCode8(new ApiMessage(8, 'ERROR', 'x'))).toBe(false);
    expect(Api.isErrorCode8(new Error('x'))).toBe(false);
    expect(Api.isErrorCode8(undefined)).toBe(false);
  });

  // Here a missing list counts as code 8, whereas the dialog text treats it as an empty list and
  // shows the generic message.
  it('counts an envelope without message list as code 8', async () => {
    const error = await api.getRequest('/mobile/transverse/v3/sans-messages').catch((e: unknown) => e);
    expect(Api.isErrorCode8(error)).toBe(true);
  });
});
