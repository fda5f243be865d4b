/*
 * Sends one HTTP request and returns its status, its headers under lower-case names, and its body
 * as a decoded value or a stream. One Deadline follows the request throughout: send arms it for
 * the headers, then chunksOf arms it again before each body read. The chunks are either joined by
 * readAll and decoded, or handed to a ResponseStream. Failed requests and reads become
 * TransportError, whereas an HTTP error status is an ordinary answer.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { isJsonContentType, TransportError, type Transport, type TransportRequest, type TransportResponse } from './Transport';
import { ResponseStream } from './ResponseStream';

/** Aborts a request when one of its waits runs out, remembering which. */
class Deadline {
  /**
   * An aborted controller stays aborted, so a Deadline serves a single request.
   */
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  arm(ms: number): void {
    this.disarm();
    // The flag is set before the abort, so whoever handles the resulting rejection can already
    // tell a time-out from another failure.
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function headersOf(raw: unknown): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  const entries = raw && typeof (raw as { toJSON?: unknown }).toJSON === 'function' ? (raw as { toJSON(): object }).toJSON() : (raw as object);
  for (const [name, value] of Object.entries(entries ?? {})) {
    if (value === undefined || value === null) continue;
    // Repeated values stay separate and a single one becomes a list of one, so callers can always
    // read index 0.
    headers[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return headers;
}

async function* chunksOf(body: ReadableStream<Uint8Array>, deadline: Deadline, receiveTimeoutMs: number): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      // Each turn starts a full new wait; the first one replaces the wait for the headers.
      deadline.arm(receiveTimeoutMs);
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch (error) {
        if (deadline.expired) throw new TransportError('receiveTimeout', `No data received for ${receiveTimeoutMs} ms`, error);
        throw new TransportError('connectionError', 'The answer was cut short', error);
      }
      if (result.done) return;
      yield result.value;
    }
  } finally {
    // This also runs when the consumer stops early. The lock must go, because a locked stream
    // refuses to be cancelled.
    deadline.disarm();
    reader.releaseLock();
  }
}

async function readAll(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of chunks) {
    parts.push(chunk);
    length += chunk.length;
  }
  // The total is known only after the last chunk. Chunks of 3 and 2 bytes give an array of 5,
  // filled at offsets 0 and 3.
  const all = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): unknown {
  const text = new TextDecoder().decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  // JSON.parse would throw on empty text; malformed JSON, below, comes back as plain text.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The HTTP transport: axios over `fetch`, with the WebView's own HTTP cache bypassed so that no
 * member data is kept there unencrypted. On the device, Capacitor's native HTTP takes over
 * `fetch`. `fetch` cannot tell connecting from waiting, so the wait for the answer's headers is
 * bounded by the longer of the two time-outs, and each wait for body data by the receive time-out.
 */
export class AxiosTransport implements Transport {
  private readonly client: AxiosInstance;

  constructor(client?: AxiosInstance) {
    this.client = client ?? axios.create({ adapter: 'fetch', fetchOptions: { cache: 'no-store' } });
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const deadline = new Deadline();
    const headerWaitMs = Math.max(request.connectTimeoutMs, request.receiveTimeoutMs);
    deadline.arm(headerWaitMs);
    let response;
    try {
      response = await this.client.request<ReadableStream<Uint8Array> | null>({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        responseType: 'stream',
        signal: deadline.controller.signal,
        // A 401 or 500 resolves like a 200, leaving its meaning to the caller.
        validateStatus: () => true,
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        maxRedirects: 5,
      });
    } catch (error) {
      deadline.disarm();
      // axios' own errors carry the request's configuration, headers included: they are never kept.
      if (deadline.expired) throw new TransportError('receiveTimeout', `No answer within ${headerWaitMs} ms`);
      if (error instanceof AxiosError) {
        const network = error.cause instanceof AxiosError ? undefined : error.cause;
        if (error.code === AxiosError.ERR_CANCELED) throw new TransportError('cancel', 'The call was cancelled');
        throw new TransportError('connectionError', `The server could not be reached (${error.code ?? error.message})`, network);
      }
      throw new TransportError('unknown', error instanceof Error ? error.message : String(error), error);
    }
    const headers = headersOf(response.headers);
    const contentType = headers['content-type']?.[0];
    const body = response.data;
    if (!body) {
      deadline.disarm();
      // Matches what decodeBody gives for an empty body.
      return { status: response.status, headers, body: isJsonContentType(contentType) ? undefined : '' };
    }
    const chunks = chunksOf(body, deadline, request.receiveTimeoutMs);
    const succeeded = response.status >= 200 && response.status <= 299;
    // Error answers and JSON are read whole even when a stream was asked for.
    if (request.stream && succeeded && !isJsonContentType(contentType)) {
      // A missing length gives -1, and so does one that is not a number.
      const length = Number(headers['content-length']?.[0] ?? -1);
      return {
        status: response.status,
        headers,
        body: new ResponseStream(chunks, Number.isFinite(length) ? length : -1, async () => {
          deadline.disarm();
          await body.cancel().catch(() => undefined);
        }),
      };
    }
    return { status: response.status, headers, body: decodeBody(await readAll(chunks), contentType) };
  }
}
