import { isJsonContentType, TransportError, type Transport, type TransportRequest, type TransportResponse } from './Transport';
import { readAll, ResponseStream } from './ResponseStream';

/** Aborts a request when one of its waits runs out, remembering which. */
class Deadline {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  arm(ms: number): void {
    this.disarm();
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

function headersOf(raw: Headers): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  // Names come lower-case; a header sent several times comes as one value, its parts joined by commas.
  raw.forEach((value, name) => (headers[name] = [value]));
  return headers;
}

async function* chunksOf(body: ReadableStream<Uint8Array>, deadline: Deadline, receiveTimeoutMs: number): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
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
    deadline.disarm();
    reader.releaseLock();
  }
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): unknown {
  const text = new TextDecoder().decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Requests that may not carry a body. */
const BODILESS = new Set(['GET', 'HEAD']);

/**
 * The HTTP transport over `fetch`, with the WebView's own HTTP cache bypassed so that no member
 * data is kept there unencrypted. On the device, Capacitor's native HTTP takes over `fetch`.
 * `fetch` cannot tell connecting from waiting, so the receive time-out bounds the whole wait for
 * the answer's headers, connecting included, and each wait for body data. Taking the longer of the
 * two for the headers would let a call that asks for a short receive time-out of its own wait for
 * the connection time-out instead.
 */
export class FetchTransport implements Transport {
  constructor(private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const deadline = new Deadline();
    const headerWaitMs = request.receiveTimeoutMs;
    deadline.arm(headerWaitMs);
    let response: Response;
    try {
      response = await this.fetcher(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: BODILESS.has(request.method.toUpperCase()) ? undefined : request.body,
        cache: 'no-store',
        redirect: 'follow',
        signal: deadline.controller.signal,
      });
    } catch (error) {
      deadline.disarm();
      // The failures of fetch carry no request headers; only their text is kept.
      if (deadline.expired) throw new TransportError('receiveTimeout', `No answer within ${headerWaitMs} ms`);
      if (error instanceof DOMException && error.name === 'AbortError') throw new TransportError('cancel', 'The call was cancelled');
      if (error instanceof TypeError) throw new TransportError('connectionError', `The server could not be reached (${error.message})`, error.cause ?? error);
      throw new TransportError('unknown', error instanceof Error ? error.message : String(error), error);
    }
    const headers = headersOf(response.headers);
    const contentType = headers['content-type']?.[0];
    const body = response.body;
    if (!body) {
      deadline.disarm();
      return { status: response.status, headers, body: isJsonContentType(contentType) ? undefined : '' };
    }
    const chunks = chunksOf(body, deadline, request.receiveTimeoutMs);
    const succeeded = response.status >= 200 && response.status <= 299;
    if (request.stream && succeeded && !isJsonContentType(contentType)) {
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
    // Read through the reader rather than `arrayBuffer()`: a small answer's body reaches the page in
    // one piece with the load's end, so the reads cost no extra turn, only the reader sees progress
    // for the receive time-out, and on a page busy drawing Chromium settles `arrayBuffer()` some
    // tasks after the read that sees the end.
    return { status: response.status, headers, body: decodeBody(await readAll(chunks), contentType) };
  }
}
