import { apiLogger } from '../../core/Logger';
import { ApiError } from '../ApiError';
import { fullAddress, type ApiHttpResponse, type ApiRequest } from '../ApiRequest';
import { TransportError, type Transport, type TransportRequest } from '../transport/Transport';
import type { Interceptor } from './Interceptor';

/** The JSON text of a body; models are written by their own `toJson`. */
function jsonBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return JSON.stringify(data, (_key, value: unknown) => {
    const model = value as { toJson?: unknown } | null;
    return model !== null && typeof model === 'object' && typeof model.toJson === 'function' ? (model.toJson as () => unknown)() : value;
  });
}

function headerTexts(headers: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    texts[name] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return texts;
}

function toTransportRequest(request: ApiRequest): TransportRequest {
  return {
    method: request.method,
    url: fullAddress(request),
    headers: headerTexts(request.headers),
    body: jsonBody(request.data),
    connectTimeoutMs: request.connectTimeoutMs,
    receiveTimeoutMs: request.receiveTimeoutMs,
    stream: request.responseType === 'stream',
  };
}

function asApiError(error: unknown, request: ApiRequest, sent = false): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof TransportError) return new ApiError(error.kind, request, { message: error.message, cause: error.cause ?? error, sent });
  return new ApiError('unknown', request, { message: error instanceof Error ? error.message : String(error), cause: error });
}

/**
 * Runs a request through the fixed interceptors in three phases: request (in order), then the
 * transport, then answer or error (in the same order). An interceptor that answers ends its
 * phase: an answer given on request reaches no answer interceptor, and an error answered by an
 * interceptor reaches no further error interceptor and completes the call successfully.
 */
export class InterceptorChain {
  constructor(
    readonly interceptors: readonly Interceptor[],
    private readonly transport: Transport,
  ) {}

  async run(request: ApiRequest): Promise<ApiHttpResponse> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      let outcome;
      try {
        outcome = await interceptor.onRequest(current);
      } catch (error) {
        return this.failed(asApiError(error, current));
      }
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') return this.failed(outcome.error);
      current = outcome.request;
    }

    let response: ApiHttpResponse;
    try {
      const answer = await this.transport.send(toTransportRequest(current));
      response = { request: current, status: answer.status, headers: answer.headers, data: answer.body };
    } catch (error) {
      // The transport cannot tell a request that never left from one whose answer was lost.
      return this.failed(asApiError(error, current, true));
    }
    if (response.status < 200 || response.status > 299) return this.failed(new ApiError('badResponse', current, { response }));

    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      let outcome;
      try {
        outcome = await interceptor.onResponse(response);
      } catch (error) {
        return this.failed(asApiError(error, current));
      }
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') return this.failed(outcome.error);
      response = outcome.response;
    }
    return response;
  }

  private async failed(error: ApiError): Promise<ApiHttpResponse> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let outcome;
      try {
        outcome = await interceptor.onError(current);
      } catch (failure) {
        // A failing error handler must not hide the call's own failure.
        apiLogger.error(`${interceptor.name} failed on an error of ${current.url}`, failure);
        continue;
      }
      if (outcome.kind === 'resolve') return outcome.response;
      current = outcome.error;
    }
    throw current;
  }
}
