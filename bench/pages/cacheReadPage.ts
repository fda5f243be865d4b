/**
 * A page of the start-up benchmark that runs the member services client of the web build in
 * Chromium: the same GET answered from the encrypted HTTP cache and from the fake services on
 * loopback, each timed through the whole interceptor chain.
 */
import { AppInfos } from '../../src/core/AppInfos';
import { Api } from '../../src/velmor_api/Api';

export interface CacheReadOptions {
  /** Answered with a "max-age": the first call stores it, the next ones are read from the cache. */
  readonly storedPath: string;
  /** The same answer without cache directive: always from the network. */
  readonly networkPath: string;
  /** Timings of each series; each times a batch of calls. */
  readonly rounds: number;
  /** Entries the HTTP cache holds besides the measured one during the second series. */
  readonly otherEntries: number;
}

export interface CacheReadFigures {
  /** Median of each series, in ms. */
  readonly cacheRead: number;
  readonly network: number;
  readonly cacheReadAmongMany: number;
  /** The first call: network, then stored in both caches. */
  readonly firstStoredCall: number;
  readonly fromCache: boolean;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Calls made one after the other per timing: the page's clock is too coarse for one read. */
const BATCH = 10;

/** The time of one call, from a batch of them made in turn. */
async function timed(call: () => Promise<unknown>, times = BATCH): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i += 1) await call();
  return (performance.now() - start) / times;
}

async function client(): Promise<Api> {
  const infos = AppInfos.instance;
  await infos.init();
  const api = Api.instance;
  if (!api.initialized) await api.init(infos.packageName, infos.buildNumber, infos.appName, infos.version);
  return api;
}

async function measure(options: CacheReadOptions): Promise<CacheReadFigures> {
  const api = await client();
  const firstStoredCall = await timed(() => api.getRequest(options.storedPath), 1);
  const fromCache = (await api.getRequest(options.storedPath)).fromHttpCache === true;
  // Cache and network alternate, so that a busy machine slows both series alike.
  const series = async () => {
    const cache: number[] = [];
    const network: number[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      cache.push(await timed(() => api.getRequest(options.storedPath)));
      network.push(await timed(() => api.getRequest(options.networkPath)));
    }
    return { cache: median(cache), network: median(network) };
  };
  const few = await series();
  for (let entry = 0; entry < options.otherEntries; entry += 1) await api.getRequest(options.storedPath, { queryParameters: { autre: entry } });
  const many = await series();
  return { cacheRead: few.cache, network: few.network, cacheReadAmongMany: many.cache, firstStoredCall, fromCache };
}

declare global {
  interface Window {
    __measureCacheRead?: (options: CacheReadOptions) => Promise<CacheReadFigures>;
  }
}

window.__measureCacheRead = measure;

export interface CacheFirstReadOptions {
  readonly storedPath: string;
  readonly networkPath: string;
  /** Entries stored, then each read once after the page is loaded again. */
  readonly entries: number;
}

export interface CacheFirstReadFigures {
  /** Medians over the entries, in ms: the first read of each in this run of the client, and the same GET on loopback. */
  readonly firstCacheRead: number;
  readonly firstNetwork: number;
  /** An entry read again, held in memory. */
  readonly repeatedCacheRead: number;
}

const entryQuery = (entry: number | string) => ({ queryParameters: { entree: entry } });

/** Stores the entries, and a warm-up one, in the HTTP cache's storage. */
async function storeEntries(options: CacheFirstReadOptions): Promise<void> {
  const api = await client();
  for (let entry = 0; entry < options.entries; entry += 1) await api.getRequest(options.storedPath, entryQuery(entry));
  await api.getRequest(options.storedPath, entryQuery('warm-up'));
  // The writes of the contents go on after the answers: give them the time to land.
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

/** In a new run of the client: each stored entry read once, beside a GET on loopback each. */
async function measureFirstReads(options: CacheFirstReadOptions): Promise<CacheFirstReadFigures> {
  const api = await client();
  // The index and the connection are opened by a first call of each kind.
  if ((await api.getRequest(options.storedPath, entryQuery('warm-up'))).fromHttpCache !== true) throw new Error('the stored entries were not kept');
  await api.getRequest(options.networkPath, entryQuery('warm-up'));
  const cache: number[] = [];
  const network: number[] = [];
  for (let entry = 0; entry < options.entries; entry += 1) {
    cache.push(await timed(() => api.getRequest(options.storedPath, entryQuery(entry)), 1));
    network.push(await timed(() => api.getRequest(options.networkPath, entryQuery(entry)), 1));
  }
  const repeated = await timed(() => api.getRequest(options.storedPath, entryQuery(0)));
  return { firstCacheRead: median(cache), firstNetwork: median(network), repeatedCacheRead: repeated };
}

declare global {
  interface Window {
    __storeCacheEntries?: (options: CacheFirstReadOptions) => Promise<void>;
    __measureFirstReads?: (options: CacheFirstReadOptions) => Promise<CacheFirstReadFigures>;
  }
}

window.__storeCacheEntries = storeEntries;
window.__measureFirstReads = measureFirstReads;
