/**
 * A page of the end-to-end tests that runs the two file caches of the web build in Chromium, over
 * IndexedDB and the WebAssembly SQLite, so that a test can reload the page between two calls.
 */
import type { CacheManager } from '../../src/velmor_api/cache/CacheManager';
import { HttpCacheManager } from '../../src/velmor_api/cache/HttpCacheManager';
import { OfflineCacheManager } from '../../src/velmor_api/cache/OfflineCacheManager';

export type CacheName = 'http' | 'offline';

export interface CacheStoreHarness {
  /** Stores each key with its own name as content, all at once; settles when every store is acknowledged. */
  put(cache: CacheName, keys: string[]): Promise<void>;
  /** The content of each key, or null. */
  read(cache: CacheName, keys: string[]): Promise<(string | null)[]>;
}

const managers: Record<CacheName, () => CacheManager> = { http: () => HttpCacheManager.instance, offline: () => OfflineCacheManager.instance };

const harness: CacheStoreHarness = {
  async put(cache, keys) {
    const manager = managers[cache]();
    await Promise.all(keys.map((key) => manager.putFile(key, new TextEncoder().encode(key), 3600)));
  },
  async read(cache, keys) {
    const manager = managers[cache]();
    return Promise.all(keys.map(async (key) => {
      const entry = await manager.getFileFromCache(key);
      return entry ? new TextDecoder().decode(await entry.read()) : null;
    }));
  },
};

declare global {
  interface Window {
    cacheStore: CacheStoreHarness;
  }
}

window.cacheStore = harness;
document.title = 'ready';
