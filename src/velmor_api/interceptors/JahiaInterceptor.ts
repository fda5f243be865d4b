import { apiLogger } from '../../core/Logger';
import { firstHeaderToken, goesToBaseOrigin, type ApiHttpResponse } from '../ApiRequest';
import type { ClientState } from './ClientState';
import { next, type Interceptor, type ResponseOutcome } from './Interceptor';

/** Keeps the content system's session identifier that the services send, for the next requests. */
export class JahiaInterceptor implements Interceptor {
  readonly name = 'JahiaInterceptor';

  constructor(private readonly client: ClientState) {}

  onResponse(response: ApiHttpResponse): ResponseOutcome {
    const sessionId = firstHeaderToken(response, 'jahiajsessionid');
    // Only the member services' own answers may set the session of their origin.
    if (sessionId && goesToBaseOrigin(response.request)) {
      this.client.headers.jahiajsessionid = sessionId;
      apiLogger.debug('Content session identifier received');
    }
    return next.response(response);
  }
}
