// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../fake-services/FakeServices';
import { PlatformServices } from '../platform/PlatformServices';
import { startTestServices } from '../testing/apiHarness';
import { CacheManager } from '../velmor_api/cache/CacheManager';
import { FetchTransport } from '../velmor_api/transport/FetchTransport';
import { imageCacheSettings, imageDownloadOver, NetworkImageCache } from './NetworkImageCache';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const LOGO = '/ressources/logos/:file';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Kept outside the tests so that the clean-up can close the services even when a test fails
 * halfway.
 */
let services: FakeServices | undefined;

async function imageServices(): Promise<FakeServices> {
  services = await startTestServices((s) => {
    // Any file name but "inconnu.png" is answered with the same bytes, so tests can pick their own
    // names.
    s.get(LOGO, (request) => (request.params.file === 'inconnu.png' ? { status: 404 } : { body: PNG, contentType: 'image/png' }));
    s.get('/ressources/page', () => ({ body: '<h1>Maintenance</h1>', contentType: 'text/html' }));
    s.get('/ressources/dessin', () => ({ body: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' }));
  });
  return services;
}

/**
 * Each call makes a new instance, so a second load cannot be served from what the first instance
 * held in memory.
 */
const newCache = () => new NetworkImageCache(imageDownloadOver(new FetchTransport()));
/**
 * Counts the entries through a separate manager over the same settings and platform stores,
 * independently of the cache under test.
 */
const stored = () => new CacheManager(imageCacheSettings, PlatformServices.fileSystem, PlatformServices.sqlite).count();

// The real clock comes back first. Some tests have already closed the services themselves, so
// closing must bear being called twice.
afterEach(async () => {
  vi.useRealTimers();
  await services?.close();
  services = undefined;
});

describe('NetworkImageCache', () => {
  it.each([
    ['the next day, without asking the network', 1],
    ['a week later, when the network does not answer', 8],
  ])('shows an image seen once with the services stopped: %s', async (_name, days) => {
    // Only the date is faked: the network exchange relies on real timers, which would stand still
    // if they were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    const running = await imageServices();
    const url = `${running.apiBaseUrl}/ressources/logos/tanquil.png`;
    expect(Buffer.from(await newCache().load(url))).toEqual(PNG);
    await running.close();

    // The services are closed by now, so in both cases the bytes can only come from the stored
    // copy. Moving the clock by one or eight days changes nothing but its age.
    vi.setSystemTime(new Date(Date.parse('2026-05-04T08:00:00Z') + days * DAY));
    expect(Buffer.from(await newCache().load(url))).toEqual(PNG);
  });

  // The three loads start before any of them has finished, so a stored copy cannot explain the
  // single request: the later calls must join the download under way.
  it('downloads an image shown several times at once only once', async () => {
    const running = await imageServices();
    const url = `${running.apiBaseUrl}/ressources/logos/gondrul.png`;
    const cache = newCache();
    await Promise.all([cache.load(url), cache.load(url), cache.load(url)]);
    expect(running.requestsTo(LOGO)).toHaveLength(1);
  });

  // The last two answers succeed, so the status alone is not enough to accept an image; the kind
  // of content must be refused as well. The count of zero shows that the refusal comes before
  // anything is stored.
  it.each([
    ['an answer in error', '/ressources/logos/inconnu.png'],
    ['a web page', '/ressources/page'],
    ['an SVG picture, which shows only from its address', '/ressources/dessin'],
  ])('keeps nothing of %s, and fails', async (_name, path) => {
    const running = await imageServices();
    await expect(newCache().load(`${running.apiBaseUrl}${path}`)).rejects.toThrow();
    expect(await stored()).toBe(0);
  });

  // The services are started only to obtain an address, then closed, so the connection itself
  // fails and that error must reach the caller.
  it('fails for an image never seen when the services are stopped', async () => {
    const running = await imageServices();
    const url = `${running.apiBaseUrl}/ressources/logos/tanquil.png`;
    await running.close();
    await expect(newCache().load(url)).rejects.toMatchObject({ kind: 'connectionError' });
  });
});
