import { apiLogger, cacheLogger } from '../../core/Logger';
import type { ApiError } from '../ApiError';
import { ApiResponse } from '../ApiResponse';
import { firstHeader, fullAddress, type ApiHttpResponse, type ApiRequest } from '../ApiRequest';
import type { CacheManager } from '../cache/CacheManager';
import type { EnvelopeCache } from '../cache/EnvelopeCache';
import { MOCK_HEADER } from './ClientState';
import { next, resolve, type ErrorOutcome, type Interceptor, type RequestOutcome, type ResponseOutcome } from './Interceptor';

/** A request extra: its answer is never written to the offline cache, whatever its directive says. */
export const NO_OFFLINE_COPY_EXTRA = 'no-offline-copy';

/** The session check is never served from or stored in a cache. */
const isSessionCheck = (request: ApiRequest) => request.path.includes('/jwt');

const mockOn = (request: ApiRequest) => request.headers[MOCK_HEADER] === true || request.headers[MOCK_HEADER] === 'true';

function directiveOf(response: ApiHttpResponse): string | undefined {
  const fromAnswer = firstHeader(response, 'cache-control');
  if (fromAnswer !== undefined) return fromAnswer;
  const own = response.request.headers['cache-control'];
  if (Array.isArray(own)) return own[0] === undefined ? undefined : String(own[0]);
  return typeof own === 'string' ? own : undefined;
}

/** The seconds of a "name=N" item; a value that is not an integer counts as 0. */
function secondsOf(item: string): number {
  const value = item.slice(item.indexOf('=') + 1);
  return /^[+-]?\d+$/.test(value) ? Number(value) : 0;
}

/**
 * Serves GET requests from the encrypted HTTP cache, stores answers by their "cache-control"
 * directive (max-age: HTTP cache, max-stale: offline cache), and answers a failed GET from the
 * offline cache. Any trouble with a cache is a miss or a skipped store, never a failed call.
 */
export class HttpCacheInterceptor implements Interceptor {
  readonly name = 'HttpCacheInterceptor';

  constructor(private readonly caches: EnvelopeCache) {}

  async onRequest(request: ApiRequest): Promise<RequestOutcome> {
    if (request.method !== 'GET' || isSessionCheck(request)) return next.request(request);
    const key = fullAddress(request);
    if (request.extra.refresh === true) {
      cacheLogger.debug(`Refresh asked, the HTTP cache is not read for ${key}`);
      return next.request(request);
    }
    if (mockOn(request)) {
      cacheLogger.debug(`Demonstration mode, the HTTP cache is not read for ${key}`);
      return next.request(request);
    }
    try {
      const cached = await this.caches.read(this.caches.httpCache, key);
      if (!cached) return next.request(request);
      cached.envelope.fromHttpCache = true;
      cached.envelope.httpCacheValidUntil = cached.validTill;
      cacheLogger.warning(`resolve with cache for : ${key} (valid until ${cached.validTill.toISOString()})`);
      return resolve({ request, status: 200, headers: {}, data: cached.envelope });
    } catch (error) {
      cacheLogger.error(`Error on getting encrypted cache data for ${key}  : ${String(error)}`, error);
      return next.request(request);
    }
  }

  async onResponse(response: ApiHttpResponse): Promise<ResponseOutcome> {
    const { request } = response;
    const key = fullAddress(request);
    if (request.method !== 'GET') {
      // A write changes what the address answers: neither cache may serve its old answer again.
      await this.caches.remove(key);
      return next.response(response);
    }
    const directive = directiveOf(response);
    const envelope = response.data;
    if (isSessionCheck(request) || directive === undefined || !(envelope instanceof ApiResponse)) return next.response(response);
    const data = envelope.data;
    if (data === undefined || (Array.isArray(data) && data.length === 0)) return next.response(response);
    // The answer goes on to its reader before it is stored: sealing and writing it take longer
    // than the member should wait, and the cache's next read of the key waits for them.
    this.store(key, directive, envelope, request.extra[NO_OFFLINE_COPY_EXTRA] !== true);
    return next.response(response);
  }

  async onError(error: ApiError): Promise<ErrorOutcome> {
    const { request } = error;
    // Only a failed read may be answered: a failed write always reaches its caller as a failure.
    if (request.method !== 'GET' || isSessionCheck(request)) return next.error(error);
    const key = fullAddress(request);
    try {
      const cached = await this.caches.read(this.caches.offlineCache, key);
      if (!cached) return next.error(error);
      cached.envelope.fromOfflineCache = true;
      cached.envelope.offlineCacheValidUntil = cached.validTill;
      cacheLogger.fatal(`resolve with offline cache for : ${key} (valid until ${cached.validTill.toISOString()})`);
      return resolve({ request, status: 200, headers: {}, data: cached.envelope });
    } catch (failure) {
      cacheLogger.error(`Error on getting encrypted cache data for ${key}  : ${String(failure)}`, failure);
      return next.error(error);
    }
  }

  private store(key: string, directive: string, envelope: ApiResponse, offlineCopy: boolean): void {
    const text = directive.replace(/[\s"]/g, '');
    if (!text.includes('max-age') && !text.includes('max-stale')) return;
    const targets: { cache: CacheManager; seconds: number; name: string; directive: string }[] = [];
    // A header sent twice reaches us as one value, its values joined by commas: the first value
    // holds, so a directive given again later counts for nothing.
    const seen = new Set<string>();
    for (const item of text.split(',')) {
      const isAge = item.startsWith('max-age');
      const isStale = item.startsWith('max-stale');
      if (!isAge && !isStale) continue;
      if (!item.includes('=')) {
        apiLogger.warning('The response is not of ApiResponse type', new Error(`No value in the cache directive item "${item}"`));
        break;
      }
      const kind = isAge ? 'max-age' : 'max-stale';
      if (seen.has(kind)) continue;
      seen.add(kind);
      const seconds = secondsOf(item);
      if (isAge && seconds > 0) targets.push({ cache: this.caches.httpCache, seconds, name: 'Http', directive: 'max-age' });
      else if (isStale && seconds >= 1 && offlineCopy) targets.push({ cache: this.caches.offlineCache, seconds, name: 'Offline', directive: 'max-stale' });
    }
    if (targets.length === 0) return;
    const failed = (error: unknown) => cacheLogger.error(`Error when store cache file to encrypted storage for ${key}`, error);
    const content = this.caches.seal(envelope);
    // A failed sealing is told by each write that waits for it, possibly later.
    content.catch(() => undefined);
    for (const target of targets) {
      void target.cache.putFile(key, content, target.seconds).then(
        () => cacheLogger.debug(`${target.name} cache data stored for ${key} with ${target.directive}=${target.seconds}`),
        failed,
      );
    }
  }
}
