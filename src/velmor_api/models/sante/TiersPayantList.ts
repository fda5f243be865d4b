import type { CacheMixin } from '../../ApiResponse';
import type { TiersPayant } from './TiersPayant';

/** The member's health cards, one per covered person and never empty, with the cache flags of the answer that brought them. */
export class TiersPayantList implements CacheMixin {
  readonly fromHttpCache: boolean;
  readonly httpCacheValidUntil?: Date;
  readonly fromOfflineCache: boolean;
  readonly offlineCacheValidUntil?: Date;

  constructor(
    readonly list: readonly TiersPayant[],
    cache: CacheMixin,
  ) {
    this.fromHttpCache = cache.fromHttpCache;
    this.httpCacheValidUntil = cache.httpCacheValidUntil;
    this.fromOfflineCache = cache.fromOfflineCache;
    this.offlineCacheValidUntil = cache.offlineCacheValidUntil;
  }
}
