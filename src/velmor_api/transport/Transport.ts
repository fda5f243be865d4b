import type { ApiErrorKind } from '../ApiError';

export interface TransportRequest {
  readonly method: string;
  /** The whole address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON text of the body. */
  readonly body?: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Hand a body that is not JSON over as a stream instead of reading it. */
  readonly stream: boolean;
}

export interface TransportResponse {
  readonly status: number;
  /** Lower-case names, every value of each. */
  readonly headers: Record<string, string[]>;
  /** A JSON value for a JSON content type (undefined for an empty body), a `ResponseStream`, or text. */
  readonly body: unknown;
}

/** A failure of the transport itself (no answer, or an answer cut short). */
export class TransportError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Sends one request over the network; any status is an answer, never a failure. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Whether a content type is JSON ("application/json", "application/problem+json", any charset). */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}
