import { PlatformServices } from '../../platform/PlatformServices';
import { CacheManager, type CacheSettings } from './CacheManager';

const DAY_MS = 24 * 60 * 60 * 1000;

export const httpCacheSettings: CacheSettings = {
  storeName: 'httpCacheKey',
  directory: 'temporary',
  stalePeriodMs: 30 * DAY_MS,
  capacity: 200,
  // The answers a start asks for first, the most recently used; an eighth of what decoded contents may hold.
  readAheadBytes: 512 * 1024,
};

/** The HTTP cache: answers a repeated GET without a network call while its entry is valid. */
export class HttpCacheManager extends CacheManager {
  /** A manager over the store "httpCacheKey"; every one shares the same store. */
  static get instance(): HttpCacheManager {
    return new HttpCacheManager();
  }

  constructor(fileSystem = PlatformServices.fileSystem, sqlite = PlatformServices.sqlite) {
    super(httpCacheSettings, fileSystem, sqlite);
  }
}
