export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One request as the interceptors see it. The interceptors change it in place (path,
 * headers, extras) before the transport sends it.
 */
export interface ApiRequest {
  method: HttpMethod;
  /** The client's base address when the request started. */
  baseUrl: string;
  /** Relative to the base address, or a whole address. */
  path: string;
  queryParameters: Record<string, unknown>;
  /** Header names in lower case. Values that are not text are sent as their text form. */
  headers: Record<string, unknown>;
  /** Values carried inside the client, never sent. */
  extra: Record<string, unknown>;
  /** The JSON body. */
  data?: unknown;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** "stream": a body that is not JSON is handed over as a stream (downloads). */
  responseType: 'json' | 'stream';
  onReceiveProgress?: (received: number, total: number) => void;
}

/** An answer with its request; `headers` have lower-case names and every value of each. */
export interface ApiHttpResponse {
  readonly request: ApiRequest;
  readonly status: number;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  data: unknown;
}

const absoluteAddress = /^[a-z][a-z0-9+.-]*:\/\//i;

export function isWholeAddress(path: string): boolean {
  return absoluteAddress.test(path);
}

function queryText(parameters: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  };
  for (const [name, value] of Object.entries(parameters)) {
    // A list is one parameter per item under the same name.
    if (Array.isArray(value)) for (const item of value) add(name, item);
    else add(name, value);
  }
  return parts.join('&');
}

/**
 * The address the request goes to, query included: what the transport sends and the key of
 * the caches, so that both always agree.
 */
export function fullAddress(request: Pick<ApiRequest, 'baseUrl' | 'path' | 'queryParameters'>): string {
  const { baseUrl, path } = request;
  const address = isWholeAddress(path) ? path : `${baseUrl.replace(/\/+$/, '')}${path.startsWith('/') ? '' : '/'}${path}`;
  const query = queryText(request.queryParameters);
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The origin of an address, or undefined when it is not a whole address. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Whether the request goes to the origin of its base address (the only one that gets the session). */
export function goesToBaseOrigin(request: Pick<ApiRequest, 'baseUrl' | 'path' | 'queryParameters'>): boolean {
  const base = originOf(request.baseUrl);
  return base !== undefined && originOf(fullAddress(request)) === base;
}

/** The first value of an answer header, as the transport gave it. */
export function firstHeader(response: Pick<ApiHttpResponse, 'headers'>, name: string): string | undefined {
  return response.headers[name.toLowerCase()]?.[0];
}

/**
 * The first value of a header whose value is one token without commas (a session token, a
 * session identifier). `fetch` and the device's native HTTP alike join a header sent several
 * times into one value, its values separated by commas: the first is the text before the first.
 */
export function firstHeaderToken(response: Pick<ApiHttpResponse, 'headers'>, name: string): string | undefined {
  const value = firstHeader(response, name);
  if (value === undefined) return undefined;
  const token = value.split(',')[0]!.trim();
  return token === '' ? undefined : token;
}
