import { fullAddress, type ApiHttpResponse, type ApiRequest } from './ApiRequest';

/** What went wrong with a call. */
export type ApiErrorKind =
  /** The server answered with a status outside 200 to 299. */
  | 'badResponse'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** The server could not be reached (no network, refused or dropped connection). */
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/**
 * The failure of a call of the member services client. It keeps its request for the
 * interceptors, but its text (message, `toString`, JSON form) never carries the request's
 * headers, where the session token travels.
 */
export class ApiError extends Error {
  // Kept out of the own properties: an inspected or printed error never shows the request's headers.
  readonly #request: ApiRequest;
  readonly #response: ApiHttpResponse | undefined;
  readonly kind: ApiErrorKind;
  /** The address of the call, query included. */
  readonly url: string;
  /**
   * The request was handed to the network: without an answer, the services may still have
   * received and carried it out. False for a call refused before it was sent.
   */
  readonly sent: boolean;

  constructor(kind: ApiErrorKind, request: ApiRequest, options: { response?: ApiHttpResponse; message?: string; cause?: unknown; sent?: boolean } = {}) {
    super(options.message ?? ApiError.defaultMessage(kind, options.response), options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.#request = request;
    this.#response = options.response;
    this.url = fullAddress(request);
    this.sent = options.sent ?? options.response !== undefined;
  }

  /**
   * Whether the call may have been carried out though no answer says so: it left, and the
   * answer was lost or came too late. A write that failed so must not be sent again blindly.
   */
  get outcomeUnknown(): boolean {
    return this.sent && this.response === undefined && this.kind !== 'cancel' && this.kind !== 'connectionTimeout';
  }

  private static defaultMessage(kind: ApiErrorKind, response: ApiHttpResponse | undefined): string {
    if (kind === 'badResponse' && response) return `The server answered with status ${response.status}`;
    return `The call failed (${kind})`;
  }

  get request(): ApiRequest {
    return this.#request;
  }

  /** The answer of the call, when there was one; its body is the envelope when it was JSON. */
  get response(): ApiHttpResponse | undefined {
    return this.#response;
  }

  get method(): string {
    return this.#request.method;
  }

  /** The same failure with another message (and answer). */
  copyWith(changes: { message?: string; response?: ApiHttpResponse }): ApiError {
    return new ApiError(this.kind, this.#request, {
      response: changes.response ?? this.response,
      message: changes.message ?? this.message,
      cause: this.cause,
      sent: this.sent,
    });
  }

  override toString(): string {
    const status = this.response ? ` ${this.response.status}` : '';
    return `ApiError [${this.kind}${status}]: ${this.message} (${this.method} ${this.url})`;
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, status: this.response?.status, method: this.method, url: this.url, message: this.message, sent: this.sent };
  }
}
