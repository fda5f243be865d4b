// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { startTestServices } from '../../testing/apiHarness';
import { ApiError } from '../ApiError';
import type { ApiHttpResponse, ApiRequest } from '../ApiRequest';
import { FetchTransport } from '../transport/FetchTransport';
import { next, resolve, type Interceptor } from './Interceptor';
import { InterceptorChain } from './InterceptorChain';

/**
 * The test server is started once for the whole file; the tests share it and read its request log.
 */
let services: FakeServices;
/**
 * Entry points in the order they were reached, written by the recorders of the running test.
 */
let calls: string[];

beforeAll(async () => {
  services = await startTestServices((s) => s.get('/mobile/transverse/v3/ok', () => ({ data: 'ok' })));
});
afterAll(() => services.close());
// The recorders look up `calls` when they run, so a new array here is the one they fill. Without
// it the exact lists expected below would still hold the entries of earlier tests.
beforeEach(() => {
  services.reset();
  calls = [];
});

/**
 * A function rather than a constant, because `services.apiBaseUrl` can be read only once
 * `beforeAll` has started the server.
 */
const request = (path = '/mobile/transverse/v3/ok'): ApiRequest => ({
  method: 'GET',
  baseUrl: services.apiBaseUrl,
  path,
  queryParameters: {},
  headers: {},
  extra: {},
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
  responseType: 'json',
});

/** An interceptor that records each entry point it sees and passes on, unless told otherwise. */
function recorder(name: string, overrides: Partial<Interceptor> = {}): Interceptor {
  // The overrides are spread last and replace a whole handler, so an override that should show up
  // in `calls` has to push its own entry.
  return {
    name,
    // The comma expression pushes the entry, then returns the outcome that hands the request on
    // unchanged.
    onRequest: (r) => (calls.push(`${name}.request`), next.request(r)),
    onResponse: (r) => (calls.push(`${name}.response`), next.response(r)),
    onError: (e) => (calls.push(`${name}.error`), next.error(e)),
    ...overrides,
  };
}

/**
 * The data differs from the "ok" of the route, so a test can tell an interceptor's answer from one
 * of the server.
 */
const cachedAnswer = (r: ApiRequest): ApiHttpResponse => ({ request: r, status: 200, headers: {}, data: 'cache' });

describe('InterceptorChain', () => {
  it('runs requests, then answers, through the interceptors in one fixed order', async () => {
    const chain = new InterceptorChain([recorder('A'), recorder('B'), recorder('C')], new FetchTransport());
    const response = await chain.run(request());
    // Answers go through A, B, C again, not back from C to A as in nested middleware.
    expect(calls).toEqual(['A.request', 'B.request', 'C.request', 'A.response', 'B.response', 'C.response']);
    expect(response.data).toMatchObject({ data: 'ok' });
  });

  it('runs errors through the interceptors in the same order, and fails the call', async () => {
    const chain = new InterceptorChain([recorder('A'), recorder('B'), recorder('C')], new FetchTransport());
    // The rejection is turned into a value to examine; if the call succeeded, the value would be a
    // response and the class check would fail.
    const error = await chain.run(request('/mobile/transverse/v3/absent')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // No route has this path. The transport still delivers the 404 as an answer; the chain makes
    // the error from it, since the status is outside 200 to 299, and skips every `onResponse`.
    expect((error as ApiError).response?.status).toBe(404);
    expect(calls).toEqual(['A.request', 'B.request', 'C.request', 'A.error', 'B.error', 'C.error']);
  });

  it('an answer given on request makes no network call and reaches no answer interceptor', async () => {
    const chain = new InterceptorChain(
      [recorder('A'), recorder('B', { onRequest: (r) => (calls.push('B.request'), resolve(cachedAnswer(r))) }), recorder('C')],
      new FetchTransport(),
    );
    expect((await chain.run(request())).data).toBe('cache');
    // B's `resolve` makes `run` return at once: C never sees the request, and even A, which had
    // passed it on, does not see the answer.
    expect(calls).toEqual(['A.request', 'B.request']);
    expect(services.requests).toHaveLength(0);
  });

  it('an error answered by an interceptor completes successfully and reaches no further error interceptor', async () => {
    const chain = new InterceptorChain(
      [recorder('A'), recorder('B', { onError: (e) => (calls.push('B.error'), resolve(cachedAnswer(e.request))) }), recorder('C')],
      new FetchTransport(),
    );
    // A dropped connection makes the transport throw, so the call enters the error phase with no
    // response at all.
    services.fail({ path: '/mobile/transverse/v3/ok', drop: true });
    expect((await chain.run(request())).data).toBe('cache');
    expect(calls).toEqual(['A.request', 'B.request', 'C.request', 'A.error', 'B.error']);
  });

  it('an answer interceptor that fails the call sends it through the error phase', async () => {
    // B passes the answer to no one: its `reject` outcome stops the answer phase before C.
    const chain = new InterceptorChain(
      [recorder('A'), recorder('B', { onResponse: (r) => (calls.push('B.response'), { kind: 'reject', error: new ApiError('unknown', r.request, { message: 'refusé' }) }) }), recorder('C')],
      new FetchTransport(),
    );
    await expect(chain.run(request())).rejects.toThrow('refusé');
    // The error phase starts again from the first interceptor, so A and B, which had already seen
    // the answer, see the error too, and so does C, which had not.
    expect(calls).toEqual(['A.request', 'B.request', 'C.request', 'A.response', 'B.response', 'A.error', 'B.error', 'C.error']);
  });

  it('an interceptor that throws fails the call with an ApiError instead of escaping the chain', async () => {
    // This override records nothing before it throws, which is why "A.request" is missing from the
    // calls expected below. The chain wraps the RangeError as an ApiError of kind "unknown" with
    // the same message.
    const chain = new InterceptorChain([recorder('A', { onRequest: () => { throw new RangeError('bad segment'); } }), recorder('B')], new FetchTransport());
    const error = await chain.run(request()).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unknown', message: 'bad segment' });
    expect(calls).toEqual(['A.error', 'B.error']);
    expect(services.requests).toHaveLength(0);
  });

  // Columns: name, fault set on the server, whether the interceptor refuses, expected kind,
  // expected `outcomeUnknown`. The first and last rows share the kind "connectionError" and differ
  // only in the flag, so the kind alone cannot tell whether the request may have been carried out.
  it.each([
    ['a dropped connection after the request left', { drop: true }, undefined, 'connectionError', true],
    ['an answer that comes after the time-out', { delayMs: 400 }, undefined, 'receiveTimeout', true],
    ['an error answer of the services', { status: 500 }, undefined, 'badResponse', false],
    ['a request refused before it was sent', undefined, 'refuse', 'connectionError', false],
  ])('tells whether a failed call may have been carried out: %s', async (_name, fault, refuse, kind, unknown) => {
    if (fault) services.fail({ path: '/mobile/transverse/v3/ok', ...fault });
    // Built for each row but used only by the last. Its error is made without `sent`, whereas the
    // chain passes `sent` as true for what the transport throws.
    const refusing = recorder('A', { onRequest: () => ({ kind: 'reject', error: new ApiError('connectionError', request(), { message: 'refused' }) }) });
    const chain = new InterceptorChain(refuse ? [refusing] : [recorder('A')], new FetchTransport());
    // With a receive time-out of 200 ms, the answer delayed by 400 ms comes too late; the default
    // of 5000 ms would let it through.
    const error = (await chain.run({ ...request(), connectTimeoutMs: 200, receiveTimeoutMs: 200 }).catch((e: unknown) => e)) as ApiError;
    expect([error.kind, error.outcomeUnknown]).toEqual([kind, unknown]);
    // The interceptors' rewording keeps what the call was.
    expect(error.copyWith({ message: 'autre' }).outcomeUnknown).toBe(unknown);
  });
});
