import { PlatformServices } from '../../platform/PlatformServices';
import { CacheManager, type CacheSettings } from './CacheManager';

export const offlineCacheSettings: CacheSettings = {
  storeName: 'offlineCacheKey',
  directory: 'applicationSupport',
  stalePeriodMs: 36_288_000 * 1000,
  capacity: 200,
};

/** The offline cache: answers a failed call with the last good answer stored for it. */
export class OfflineCacheManager extends CacheManager {
  /** A manager over the store "offlineCacheKey"; every one shares the same store. */
  static get instance(): OfflineCacheManager {
    return new OfflineCacheManager();
  }

  constructor(fileSystem = PlatformServices.fileSystem, sqlite = PlatformServices.sqlite) {
    super(offlineCacheSettings, fileSystem, sqlite);
  }
}
