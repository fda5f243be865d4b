// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { LogLevel } from '../../core/Logger';
import { PlatformServices } from '../../platform/PlatformServices';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { testLog } from '../../testSetup';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import type { Api } from '../Api';
import { ApiResponse } from '../ApiResponse';
import { NO_OFFLINE_COPY_EXTRA } from './HttpCacheInterceptor';

let services: FakeServices;
let api: Api;
/**
 * The routes read this value at each request. Raising it after a first call tells a stored answer
 * (still 1) from a fresh one (2).
 */
const version = { value: 1 };

beforeAll(async () => {
  services = await startTestServices((s) => {
    // The directive asked for in the path comes back as the answer's cache-control header, so each
    // directive has its own address and its own cache entry. "aucune" gives an answer without the
    // header.
    s.get('/mobile/transverse/v3/cache/:directive', (req) => ({ data: { version: version.value }, headers: req.params.directive === 'aucune' ? undefined : { 'cache-control': req.params.directive! } }));
    s.get('/mobile/transverse/v3/vide', () => ({ data: [] }), { cacheControl: 'max-age=60, max-stale=600' });
    s.get('/mobile/transverse/v3/page', (req) => ({ data: { page: req.query.get('page'), version: version.value } }), { cacheControl: 'max-age=600, max-stale=6000' });
    s.post('/mobile/transverse/v3/page', () => ({ data: { ok: true } }));
    s.post('/mobile/transverse/v3/ecriture', () => ({ data: { ok: true } }), { cacheControl: 'max-age=600, max-stale=6000' });
    // The directive would allow storing in both caches, so only the rule on "/jwt" paths can keep
    // this answer out.
    s.get('/mobile/particulier/v3/jwt', () => ({ data: { version: version.value } }), { cacheControl: 'max-age=600, max-stale=6000' });
  });
});
afterAll(() => services.close());
beforeEach(async () => {
  services.reset();
  version.value = 1;
  // A new client for each test, since one of them sets a demonstration header on api.headers and
  // the others must not inherit it.
  api = await createTestApi(services);
});
afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation cannot leave the next test
  // with a frozen clock.
  vi.useRealTimers();
});

/**
 * Encoding keeps the directive in a single path segment: "max-age=60" becomes "max-age%3D60", and
 * commas and spaces are escaped as well.
 */
const cache = (directive: string) => `/mobile/transverse/v3/cache/${encodeURIComponent(directive)}`;
/**
 * Counts what really reached the services. With the fromHttpCache flag, it shows whether an answer
 * came from the network.
 */
const hits = (pattern: string) => services.requestsTo(pattern).length;

describe('HttpCacheInterceptor: the HTTP cache', () => {
  it('answers a GET without a network call for the max-age, flagged, then asks the network again', async () => {
    // Only Date is faked. Real timers keep running, so the calls to the test services can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    expect((await api.getRequest(cache('max-age=60'))).fromHttpCache).toBe(false);
    version.value = 2;
    // Stored at 10:00:00 for 60 seconds, the entry is valid until 10:01:00, so it has one second
    // left here.
    vi.setSystemTime(new Date('2026-03-02T10:00:59Z'));
    const cached = await api.getRequest(cache('max-age=60'));
    expect(cached).toMatchObject({ data: { version: 1 }, fromHttpCache: true, httpCacheValidUntil: new Date('2026-03-02T10:01:00Z') });
    expect(hits('/mobile/transverse/v3/cache/:directive')).toBe(1);
    expect(testLog.messages(LogLevel.warning)).toContain(
      `resolve with cache for : ${services.apiBaseUrl}${cache('max-age=60')} (valid until 2026-03-02T10:01:00.000Z)`,
    );
    // The end of validity is excluded: at exactly 10:01:00 the entry no longer answers and the
    // call goes out again.
    vi.setSystemTime(new Date('2026-03-02T10:01:00Z'));
    expect(await api.getRequest(cache('max-age=60'))).toMatchObject({ data: { version: 2 }, fromHttpCache: false });
    expect(hits('/mobile/transverse/v3/cache/:directive')).toBe(2);
  });

  it('gives the answer to its reader without waiting for it to be stored, and serves it once stored', async () => {
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything uses it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const write = files.writeFile.bind(files);
    // Only the answers' contents are held: the index still opens.
    vi.spyOn(files, 'writeFile').mockImplementation(async (...args) => {
      if (args[1].endsWith('.cache')) await held;
      return write(...args);
    });
    // The write is still held at this point. If the interceptor waited for the store, this line
    // would never finish.
    expect((await api.getRequest(cache('max-age=60'))).data).toEqual({ version: 1 });
    version.value = 2;
    // Not awaited before release(): this read waits for the held write, so awaiting it here would
    // block the test for good. Getting version 1 with a single hit shows that it waited instead of
    // going to the network.
    const next = api.getRequest(cache('max-age=60'));
    release();
    expect(await next).toMatchObject({ data: { version: 1 }, fromHttpCache: true });
    expect(hits('/mobile/transverse/v3/cache/:directive')).toBe(1);
  });

  it('writes an answer out for its store only after its reader has it', async () => {
    // The spy still calls the real method; it only records when and how often a content is
    // encrypted.
    const writtenOut = vi.spyOn((api as unknown as { encryption: { encrypt(text: string): Promise<string> } }).encryption, 'encrypt');
    expect((await api.getRequest(cache('max-age=60, max-stale=600'))).data).toEqual({ version: 1 });
    expect(writtenOut).not.toHaveBeenCalled();
    // Both caches must have finished before counting, or an encryption for the second one could be
    // missed.
    await api.httpCache.whenWritten();
    await api.offlineCache.whenWritten();
    // One content for both caches.
    expect(writtenOut).toHaveBeenCalledTimes(1);
    version.value = 2;
    expect(await api.getRequest(cache('max-age=60, max-stale=600'))).toMatchObject({ data: { version: 1 }, fromHttpCache: true });
  });

  it('goes to the network on refresh and stores the new answer', async () => {
    await api.getRequest(cache('max-age=60'));
    version.value = 2;
    // A refresh skips the reading of the cache but not the storing, so the next plain read finds
    // version 2 there.
    expect((await api.getRequest(cache('max-age=60'), { refresh: true })).data).toEqual({ version: 2 });
    expect(await api.getRequest(cache('max-age=60'))).toMatchObject({ data: { version: 2 }, fromHttpCache: true });
  });

  it('is not read in demonstration mode', async () => {
    await api.getRequest(cache('max-age=60'));
    // The first call has stored a valid entry, so a miss below can only come from the
    // demonstration header.
    api.headers['x-velmor-mock'] = true;
    expect((await api.getRequest(cache('max-age=60'))).fromHttpCache).toBe(false);
  });

  it.each([
    ['a max-stale of 0', 'max-stale=0'],
    ['a max-age that is not a number', 'max-age=soixante'],
    ['a max-age of 0', 'max-age=0'],
    ['no max-age nor max-stale', 'no-cache, private'],
    ['no directive at all', 'aucune'],
  ])('stores nothing for %s', async (_name, directive) => {
    // Two calls and two hits show that the HTTP cache is empty. The failure further down checks
    // the offline cache, since a stored copy would answer in place of the 503.
    await api.getRequest(cache(directive));
    await api.getRequest(cache(directive));
    expect(hits('/mobile/transverse/v3/cache/:directive')).toBe(2);
    services.fail({ path: '/mobile/transverse/v3/cache/:directive', status: 503 });
    await expect(api.getRequest(cache(directive))).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('never stores an answer whose data is an empty list', async () => {
    // This route allows 60 and 600 seconds, so it is the empty list alone that prevents both
    // stores.
    await api.getRequest('/mobile/transverse/v3/vide');
    await api.getRequest('/mobile/transverse/v3/vide');
    expect(hits('/mobile/transverse/v3/vide')).toBe(2);
    expect(await api.offlineCache.count()).toBe(0);
  });

  // A header sent twice reaches the client as one value, its values joined by a comma.
  it.each([
    ['max-age', 'max-age=600, max-age=1', async () => (await api.getRequest(cache('max-age=600, max-age=1'))).fromHttpCache],
    [
      'max-stale',
      'max-stale=6000, max-stale=1',
      async () => {
        // With no max-age in the directive the read goes to the network, and it has to fail there
        // before the offline cache is consulted.
        services.fail({ path: '/mobile/transverse/v3/cache/:directive', status: 503 });
        return (await api.getRequest(cache('max-stale=6000, max-stale=1'))).fromOfflineCache;
      },
    ],
  ])('keeps the first %s of a directive given twice', async (_name, directive, answeredFromCache) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    await api.getRequest(cache(directive));
    // Thirty seconds on, a last value of 1 would have expired at 10:00:01, while the first one
    // (600 or 6000) still holds.
    vi.setSystemTime(new Date('2026-03-02T10:00:30Z'));
    expect(await answeredFromCache()).toBe(true);
  });

  it('keeps the items before a directive item without value, and warns', async () => {
    // The items are read in order and the reading stops at the one without "=". max-age=60 has
    // been kept by then, so the HTTP cache is filled and the offline cache stays empty.
    const directive = 'max-age=60, max-stale';
    await api.getRequest(cache(directive));
    expect((await api.getRequest(cache(directive))).fromHttpCache).toBe(true);
    expect(await api.offlineCache.count()).toBe(0);
    expect(testLog.messages(LogLevel.warning)).toContain('The response is not of ApiResponse type');
  });

  it('never serves or stores the session check', async () => {
    await api.getRequest('/mobile/particulier/v3/jwt');
    await api.getRequest('/mobile/particulier/v3/jwt');
    expect(hits('/mobile/particulier/v3/jwt')).toBe(2);
    // With the services failing, a copy in the offline cache would show up as a success.
    services.fail({ path: '/mobile/particulier/v3/jwt', status: 503 });
    await expect(api.getRequest('/mobile/particulier/v3/jwt')).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('counts an entry that cannot be decrypted as a miss', async () => {
    await api.getRequest(cache('max-age=600'));
    // The write must be over before the files are damaged, or it could put a good content back
    // over the bad one.
    await api.httpCache.whenWritten();
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    // This text is not valid base64, so decryption fails. The interceptor logs the error and lets
    // the request go to the network.
    for (const path of await files.files('temporary')) if (path.endsWith('.cache')) await files.writeFile('temporary', path, new TextEncoder().encode('pas du base64 !'));
    version.value = 2;
    expect(await api.getRequest(cache('max-age=600'))).toMatchObject({ data: { version: 2 }, fromHttpCache: false });
    expect(testLog.messages(LogLevel.error).some((line) => line.startsWith(`Error on getting encrypted cache data for ${services.apiBaseUrl}`))).toBe(true);
  });
});

describe('HttpCacheInterceptor: the offline cache', () => {
  it('answers a failed GET from a valid entry, flagged, without reaching the caller as a failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    await api.getRequest(cache('max-stale=604800'));
    // A dropped connection gives no response at all, unlike the 503 used elsewhere; the offline
    // cache has to cover both.
    services.fail({ path: '/mobile/transverse/v3/cache/:directive', drop: true });
    const response = await api.getRequest(cache('max-stale=604800'));
    // 604800 seconds are seven days, hence 9 March at the same hour.
    expect(response).toMatchObject({ data: { version: 1 }, fromOfflineCache: true, offlineCacheValidUntil: new Date('2026-03-09T10:00:00Z'), fromHttpCache: false });
    expect(testLog.messages(LogLevel.fatal)).toContain(
      `resolve with offline cache for : ${services.apiBaseUrl}${cache('max-stale=604800')} (valid until 2026-03-09T10:00:00.000Z)`,
    );
    // At the exact end of validity the offline copy no longer answers, and the caller gets the
    // original connection failure.
    vi.setSystemTime(new Date('2026-03-09T10:00:00Z'));
    await expect(api.getRequest(cache('max-stale=604800'))).rejects.toMatchObject({ kind: 'connectionError' });
  });

  it("stores by the request's own directive when the answer has none, and ignores it when the answer has one", async () => {
    const headers = { 'cache-control': ['max-stale=604800'] };
    await api.getRequest(cache('aucune'), { headers });
    // Here the answer brings its own max-age=60, so the request's max-stale is not used. The one
    // offline entry counted below comes from the first call.
    await api.getRequest(cache('max-age=60'), { headers });
    expect(await api.offlineCache.count()).toBe(1);
    services.fail({ path: '/mobile/transverse/v3/cache/:directive', status: 500 });
    expect((await api.getRequest(cache('aucune'))).fromOfflineCache).toBe(true);
  });

  it('puts one answer in both caches when asked for both', async () => {
    await api.getRequest(cache('max-age=60, max-stale=600'));
    expect([await api.httpCache.count(), await api.offlineCache.count()]).toEqual([1, 1]);
  });

  it('keeps no offline copy of a read that forbids one, whatever the services or the request ask', async () => {
    const extra = { [NO_OFFLINE_COPY_EXTRA]: true };
    await api.getRequest(cache('max-age=60, max-stale=600'), { extra });
    // Now the max-stale comes from the request itself, and the extra must win over it too. This
    // call has no max-age, so the single HTTP entry below is the first call's.
    await api.getRequest(cache('aucune'), { extra, headers: { 'cache-control': ['max-stale=604800'] } });
    expect([await api.httpCache.count(), await api.offlineCache.count()]).toEqual([1, 0]);
  });

  it('a successful write removes the entries of exactly its address, query included', async () => {
    await api.getRequest('/mobile/transverse/v3/page', { queryParameters: { page: 1 } });
    await api.getRequest('/mobile/transverse/v3/page', { queryParameters: { page: 2 } });
    await api.getRequest('/mobile/transverse/v3/page');
    // The cache key is the full address, so this write removes the entry of page=1 and leaves
    // those of page=2 and of the address without a query.
    await api.postRequest('/mobile/transverse/v3/page', { queryParameters: { page: 1 } });
    version.value = 2;
    expect((await api.getRequest('/mobile/transverse/v3/page', { queryParameters: { page: 1 } })).fromHttpCache).toBe(false);
    expect((await api.getRequest('/mobile/transverse/v3/page', { queryParameters: { page: 2 } })).fromHttpCache).toBe(true);
    expect((await api.getRequest('/mobile/transverse/v3/page')).fromHttpCache).toBe(true);
  });

  it('a successful write leaves no entry of its address answering, even when the cache index cannot be written', async () => {
    await api.getRequest('/mobile/transverse/v3/page');
    // The entries must be completely stored before index writes start to fail, or there would be
    // nothing for the write to remove.
    await Promise.all([api.httpCache.whenWritten(), api.offlineCache.whenWritten()]);
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    const write = files.writeFile.bind(files);
    vi.spyOn(files, 'writeFile').mockImplementation(async (...args) => {
      // From here on every write of a ".db" file fails, as on a full disk, while other files are
      // still written.
      if (args[1].endsWith('.db')) throw new Error('Espace de stockage plein');
      return write(...args);
    });
    // This call must succeed in spite of the index failure: a rejection here would fail the test.
    await api.postRequest('/mobile/transverse/v3/page');
    // Neither cache answers: not the HTTP cache instead of the network, nor the offline cache for its failure.
    services.fail({ path: '/mobile/transverse/v3/page', status: 503 });
    await expect(api.getRequest('/mobile/transverse/v3/page')).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('never stores the answer of a write, whatever its directive', async () => {
    // The route's directive allows both caches, so only the method keeps this answer out of them.
    await api.postRequest('/mobile/transverse/v3/ecriture', { data: { a: 1 } });
    expect([await api.httpCache.count(), await api.offlineCache.count()]).toEqual([0, 0]);
  });

  it('never answers a failed write, even when its address has an offline entry', async () => {
    // Leaves an offline entry valid for 6000 seconds at the very address where the write then
    // fails.
    await api.getRequest('/mobile/transverse/v3/page');
    services.fail({ path: '/mobile/transverse/v3/page', method: 'POST', status: 500 });
    await expect(api.postRequest('/mobile/transverse/v3/page', { data: {} })).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('gives two different contents for one envelope stored twice', async () => {
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    // Reads the stored contents straight from the offline cache's files, still encrypted.
    const contents = async () => {
      const found: string[] = [];
      for (const path of await files.files('applicationSupport')) if (path.endsWith('.cache')) found.push(new TextDecoder().decode(await files.readFile('applicationSupport', path)));
      return found;
    };
    await api.getRequest(cache('max-stale=600'));
    await api.offlineCache.whenWritten();
    const [first] = await contents();
    await api.getRequest(cache('max-stale=600'), { refresh: true });
    await api.offlineCache.whenWritten();
    const [second] = await contents();
    expect(first).toBeDefined();
    // version.value has not moved, so the same data was stored twice and must still give two
    // different encrypted texts.
    expect(second).not.toBe(first);
    // The second store replaces the first; an old content left beside it would make two files.
    expect((await contents()).length).toBe(1);
    // Decrypting the second content shows that it differs in its encrypted form only: the envelope
    // inside still reads as version 1.
    expect(ApiResponse.fromJson(JSON.parse(await (api as unknown as { encryption: { decrypt(t: string): Promise<string> } }).encryption.decrypt(second!))).data).toEqual({ version: 1 });
  });
});
