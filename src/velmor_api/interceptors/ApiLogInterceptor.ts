/*
 * Logs each request, answer and failure that passes through the interceptor chain, then hands the
 * same object on unchanged. The text of a trace is put together inside a callback given to the
 * logger, while the line for a failure is built at once. Names decide what is masked in headers,
 * parameters and JSON bodies, and addresses go through a masking step of their own. A failure that
 * has a response is traced like an ordinary answer, after its error line.
 */
import { apiLogger } from '../../core/Logger';
import type { ApiError } from '../ApiError';
import { ApiResponse } from '../ApiResponse';
import { fullAddress, isWholeAddress, type ApiHttpResponse, type ApiRequest } from '../ApiRequest';
import { ResponseStream } from '../transport/ResponseStream';
import { isSecretName, MASK, maskSecretPath, maskSecrets } from '../utils/maskSecrets';
import { next, type ErrorOutcome, type Interceptor, type RequestOutcome, type ResponseOutcome } from './Interceptor';

/**
 * Counted in characters: a body of exactly 1000 is left whole, one of 1001 becomes 1000 characters
 * and "...".
 */
const MAX_BODY = 1000;
/** Answer headers whose values never reach a trace. */
const secretHeaders = new Set(['jwt', 'jahiajsessionid', 'set-cookie']);

/**
 * A path that is already a whole address is used alone; putting the base address in front of it
 * would give an address that was never called.
 */
function addressOf(request: ApiRequest): string {
  return maskSecretPath(isWholeAddress(request.path) ? request.path : `${request.baseUrl}${request.path}`);
}

/**
 * Envelopes are turned into plain data first, so that masking can go through their fields. A
 * stream is shown by its own toString and is not serialised.
 */
function bodyText(body: unknown): string {
  if (body instanceof ResponseStream) return body.toString();
  const json = body instanceof ApiResponse ? body.toJson() : body;
  if (typeof json === 'string') return json;
  try {
    // JSON.stringify returns undefined for an undefined body, hence the fallback to String.
    return JSON.stringify(maskSecrets(json), null, 2) ?? String(json);
  } catch {
    // Serialising throws on circular data or a bigint; a trace must not make the call itself fail.
    return String(json);
  }
}

function cut(text: string): string {
  return text.length > MAX_BODY ? `${text.slice(0, MAX_BODY)}...` : text;
}

function isSecretHeader(name: string): boolean {
  return secretHeaders.has(name) || isSecretName(name);
}

/**
 * Traces requests and answers (printed in development builds only). Request headers are never
 * traced, and no password, session token, SMS code, content-session identifier, social-security
 * number or bank account number is ever printed.
 */
export class ApiLogInterceptor implements Interceptor {
  readonly name = 'ApiLogInterceptor';

  onRequest(request: ApiRequest): RequestOutcome {
    apiLogger.trace(() => {
      let text = `Request :\n- url: ${request.method} ${addressOf(request)}`;
      if (Object.keys(request.queryParameters).length > 0) text += `\n- queryParameters: ${JSON.stringify(maskSecrets(request.queryParameters))}`;
      text += `\n- method: ${request.method}`;
      text += `\n- responseType : ${request.responseType}`;
      text += '\n- followRedirects : true';
      text += `\n- connectTimeout : ${request.connectTimeoutMs} ms`;
      text += `\n- receiveTimeout : ${request.receiveTimeoutMs} ms`;
      text += `\n- extra : ${JSON.stringify(maskSecrets(request.extra))}`;
      if (request.data !== undefined) text += `\n- data: \n${cut(bodyText(request.data))}`;
      return text;
    });
    return next.request(request);
  }

  onResponse(response: ApiHttpResponse): ResponseOutcome {
    this.traceAnswer(response);
    return next.response(response);
  }

  onError(error: ApiError): ErrorOutcome {
    // The error's own text can repeat the address, so it is masked as well.
    apiLogger.error(`Failed to call ${maskSecretPath(fullAddress(error.request))}\n`, maskSecretPath(error.toString()));
    // A failure without an answer, such as a lost connection, has nothing more to trace.
    if (error.response) this.traceAnswer(error.response);
    return next.error(error);
  }

  /**
   * Only the body of a 200 is cut. Any other status is traced in full, so that the explanation of
   * a refusal is not lost.
   */
  private traceAnswer(response: ApiHttpResponse): void {
    apiLogger.trace(() => {
      const headers = Object.entries(response.headers)
        .map(([name, values]) => `${name}: ${isSecretHeader(name) ? MASK : values.join(', ')}`)
        .join('\n    ');
      const body = bodyText(response.data);
      return (
        `Response :\n- url: ${response.request.method} ${addressOf(response.request)}\n- status : ${response.status}` +
        `\n- headers : \n    ${headers}\n- data : \n${response.status === 200 ? cut(body) : body}`
      );
    });
  }
}
