import { apiLogger, cacheLogger } from '../../core/Logger';
import type { ApiError } from '../ApiError';
import { firstHeaderToken, fullAddress, goesToBaseOrigin, type ApiHttpResponse } from '../ApiRequest';
import type { EnvelopeCache } from '../cache/EnvelopeCache';
import type { ClientState } from './ClientState';
import { next, resolve, type ErrorOutcome, type Interceptor, type ResponseOutcome } from './Interceptor';

/**
 * The extra of a read the app makes ahead of the member: an expired session fails it without a
 * word, since asking for the password there would be a dialog the member did nothing to cause;
 * their own next request asks.
 */
export const NO_SESSION_PROMPT_EXTRA = 'no-session-prompt';

/** The request extra of a read made ahead of the member (`ahead`), none for the member's own. */
export function aheadExtra(ahead: boolean): Record<string, unknown> | undefined {
  return ahead ? { [NO_SESSION_PROMPT_EXTRA]: true } : undefined;
}

/**
 * Keeps the session token the services send, and turns an expired session into the client's
 * `onUnauthorized` hook, unless the offline cache can answer.
 */
export class SecurityInterceptor implements Interceptor {
  readonly name = 'SecurityInterceptor';

  constructor(
    private readonly client: ClientState,
    private readonly caches: EnvelopeCache,
  ) {}

  onResponse(response: ApiHttpResponse): ResponseOutcome {
    const token = firstHeaderToken(response, 'jwt');
    // A token is taken only from the member services' own origin.
    if (token && goesToBaseOrigin(response.request)) {
      this.client.headers.authorization = `Bearer ${token}`;
      apiLogger.debug('Session token received');
    }
    return next.response(response);
  }

  async onError(error: ApiError): Promise<ErrorOutcome> {
    const { request } = error;
    if (error.response?.status !== 401 || request.path.includes('/jwt') || request.extra['offline-cache-only'] === true) return next.error(error);
    // Only a read may be answered from the offline cache: a refused write must reach its caller as a failure.
    if (request.method === 'GET') {
      const key = fullAddress(request);
      try {
        const cached = await this.caches.read(this.caches.offlineCache, key);
        if (cached) return resolve({ request, status: 200, headers: {}, data: cached.envelope });
      } catch (failure) {
        cacheLogger.error(`Error on getting encrypted cache data for ${key}  : ${String(failure)}`, failure);
      }
    }
    if (request.extra[NO_SESSION_PROMPT_EXTRA] === true) {
      apiLogger.info(`The session has expired: ${request.path}, read ahead, is dropped`);
      return next.error(error);
    }
    apiLogger.warning(`Send onUnauthorized event for ${request.path}`);
    this.client.onUnauthorized?.();
    return next.error(error);
  }
}
