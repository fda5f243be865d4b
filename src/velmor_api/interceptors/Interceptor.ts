import type { ApiError } from '../ApiError';
import type { ApiHttpResponse, ApiRequest } from '../ApiRequest';

/** An interceptor's own answer: it ends the phase it was given in. */
export interface Resolution {
  readonly kind: 'resolve';
  readonly response: ApiHttpResponse;
}

/** What an interceptor does with a request: pass it on, answer it itself, or fail it. */
export type RequestOutcome = { readonly kind: 'next'; readonly request: ApiRequest } | Resolution | { readonly kind: 'reject'; readonly error: ApiError };

/** What an interceptor does with an answer: pass it on, end the answer phase with it, or fail the call. */
export type ResponseOutcome = { readonly kind: 'next'; readonly response: ApiHttpResponse } | Resolution | { readonly kind: 'reject'; readonly error: ApiError };

/** What an interceptor does with a failure: pass it on, or answer in its place (the call then succeeds). */
export type ErrorOutcome = { readonly kind: 'next'; readonly error: ApiError } | Resolution;

type Maybe<T> = T | Promise<T>;

/** One link of the chain; an entry point it does not define passes on unchanged. */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: ApiRequest): Maybe<RequestOutcome>;
  onResponse?(response: ApiHttpResponse): Maybe<ResponseOutcome>;
  onError?(error: ApiError): Maybe<ErrorOutcome>;
}

export const next = {
  request: (request: ApiRequest): RequestOutcome => ({ kind: 'next', request }),
  response: (response: ApiHttpResponse): ResponseOutcome => ({ kind: 'next', response }),
  error: (error: ApiError): ErrorOutcome => ({ kind: 'next', error }),
};

export const resolve = (response: ApiHttpResponse): Resolution => ({ kind: 'resolve', response });
