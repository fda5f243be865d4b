/*
 * Prepares outgoing requests and turns JSON answers into ApiResponse envelopes, on success and on
 * failure alike. A request is changed in place: path, query and headers are rewritten on the
 * object received, which is then passed on. Demonstration mode lives in the shared client state,
 * so one request that switches it also changes the requests started after it. Both answer hooks go
 * through the same parsing helper, and a body it cannot read stays as it came instead of failing
 * the call.
 */
import { apiLogger } from '../../core/Logger';
import { ApiResponse } from '../ApiResponse';
import { type ApiError } from '../ApiError';
import { fullAddress, goesToBaseOrigin, type ApiHttpResponse, type ApiRequest } from '../ApiRequest';
import type { DemoMemberRange } from '../utils/DemoMemberRange';
import { encodeWholeUri } from '../utils/encodeWholeUri';
import { isJsonObject } from '../utils/envelopeJson';
import { hasUserId, replaceUserId, USER_ID_PLACEHOLDER } from '../utils/replaceUserId';
import { MOCK_HEADER, MOCK_USER_HEADER, sessionHeaders, type ClientState } from './ClientState';
import { next, type ErrorOutcome, type Interceptor, type RequestOutcome, type ResponseOutcome } from './Interceptor';

const USER_ID = USER_ID_PLACEHOLDER;
const NOT_AN_ENVELOPE = 'The response is not of ApiResponse type';

/** The envelope of a JSON object body with the request's address, or undefined (logged) for any other body. */
function envelopeOf(response: ApiHttpResponse): ApiResponse | undefined {
  try {
    // Thrown so that a wrong body and a failing fromJson end in the same catch and log line. Lists
    // are named apart because typeof would call them "object".
    if (!isJsonObject(response.data)) throw new TypeError(`The body is ${Array.isArray(response.data) ? 'a list' : typeof response.data}`);
    const envelope = ApiResponse.fromJson(response.data);
    envelope.requestUrl = fullAddress(response.request);
    return envelope;
  } catch (error) {
    apiLogger.warning(NOT_AN_ENVELOPE, error);
    return undefined;
  }
}

/**
 * Resolves the member placeholder, encodes the address, switches the back end's demonstration
 * mode on and off, cleans header values, and reads every JSON answer into the envelope.
 */
export class ApiMainInterceptor implements Interceptor {
  readonly name = 'ApiMainInterceptor';

  constructor(
    private readonly client: ClientState,
    private readonly demoMembers: DemoMemberRange,
  ) {}

  onRequest(request: ApiRequest): RequestOutcome {
    const userId = request.extra.user_id;
    // The id goes in before the encoding, so it is encoded with the rest, and the demonstration
    // check below sees the final path.
    let path = replaceUserId(request.path, userId);
    if (path !== request.path) apiLogger.debug(`Replaced url path : ${request.path} -> ${path}`);
    path = encodeWholeUri(path);

    for (const [name, value] of Object.entries(request.queryParameters)) {
      // Only a value equal to the whole placeholder is replaced. Without a user id it stays as it
      // is.
      if (value === USER_ID && hasUserId(userId)) {
        request.queryParameters[name] = String(userId);
        apiLogger.debug(`Replaced query param ${name} : ${value} -> ${String(userId)}`);
      }
    }

    const demoMember = this.demoMembers.memberOf(path);
    if (demoMember !== undefined && !path.includes('/jwt') && request.extra['offline-cache-only'] !== true) {
      apiLogger.debug(`Activating mock mode with url ${path}`);
      this.client.headers[MOCK_HEADER] = true;
      this.client.headers[MOCK_USER_HEADER] = demoMember;
      // The client headers serve requests started later; this one has already begun, so it needs
      // its own copy.
      request.headers[MOCK_HEADER] = true;
      request.headers[MOCK_USER_HEADER] = demoMember;
      this.client.extra.DISABLE_MOCK = false;
    } else if (this.client.headers[MOCK_HEADER] === true && request.extra.DISABLE_MOCK === true) {
      apiLogger.debug(`Disabling mock mode with url ${path}`);
      delete this.client.headers[MOCK_HEADER];
      delete this.client.headers[MOCK_USER_HEADER];
      delete request.headers[MOCK_HEADER];
    }
    request.path = path;

    for (const [name, value] of Object.entries(request.headers)) {
      // eslint-disable-next-line no-control-regex
      if (typeof value === 'string') request.headers[name] = value.replace(/[^\u0001-\u007f]/g, '_');
    }

    // Comes after the demonstration step, so the mock headers it may have just added are removed
    // too.
    if (!goesToBaseOrigin(request)) {
      // A whole address elsewhere (a document host) never gets the member's session.
      for (const name of sessionHeaders) delete request.headers[name];
    }
    return next.request(request);
  }

  onResponse(response: ApiHttpResponse): ResponseOutcome {
    const envelope = envelopeOf(response);
    if (envelope) response.data = envelope;
    return next.response(response);
  }

  onError(error: ApiError): ErrorOutcome {
    const response = error.response;
    // A body that is already an envelope is not parsed a second time.
    if (!response || response.data instanceof ApiResponse) return next.error(error);
    const envelope = envelopeOf(response);
    if (!envelope) return next.error(error);
    response.data = envelope;
    const message = envelope.messages ? envelope.getMessages().join('\n') : '';
    return next.error(error.copyWith({ message, response }));
  }
}
