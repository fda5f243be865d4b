import { randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { envelope, message, texts, type EnvelopeMessage } from './envelope';
import { memberByUserId, memberByUsername, staffByUsername, type FakeMember, type FakeStaff } from './fixtures/members';
import { SITES_PREFIX, sitePage, toStandInSites } from './fixtures/sites';
import { Sessions, type SessionClaims } from './sessions';

export interface FakeRequest {
  readonly method: string;
  /** The path after the firm's segment ("/site_web_ws_val4"), without the query. */
  readonly path: string;
  /** The firm's path segment the request came through, e.g. "site_web_ws_val4". */
  readonly firm: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body, or undefined when there is none or it is not JSON. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** The session of a valid "authorization" token. */
  readonly session?: SessionClaims;
  /** The member of that session; for a staff session on a member route, the member of the path. */
  readonly member?: FakeMember;
  /** The staff account of a staff session. */
  readonly staff?: FakeStaff;
}

export interface FakeReply {
  status?: number;
  data?: unknown;
  messages?: EnvelopeMessage[];
  /** A list is the same header sent once per value. */
  headers?: Record<string, string | string[]>;
  /** A non-JSON answer (a document): sent as it is, without envelope. */
  body?: Buffer | string;
  contentType?: string;
}

export type FakeHandler = (request: FakeRequest, services: FakeServices) => FakeReply | Promise<FakeReply>;

export interface RouteOptions {
  /**
   * The route needs a valid session token; a path ":userId" must be the session's member, or one
   * of the members of a staff session.
   */
  auth?: boolean;
  /** The "cache-control" header of the route's successful answers (a handler's own header wins). */
  cacheControl?: string;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, string[]>;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
  readonly time: number;
}

/** A switch set by tests: matching requests fail, wait, or answer other data. */
export interface FaultRule {
  method?: string;
  /** A route pattern (":name" segments, a trailing "*" for any rest) or an exact path. */
  path: string;
  status?: number;
  code?: number;
  severity?: string;
  detail?: string;
  delayMs?: number;
  /** Answer the route's normal status with this payload instead ("empty data": null or []). */
  data?: unknown;
  /** Replace the envelope's messages. */
  messages?: EnvelopeMessage[];
  /** Drop the connection without answering (a network failure). */
  drop?: boolean;
  /** How many matching requests the rule applies to; every one when absent. */
  times?: number;
  /**
   * The request is carried out first (what it changes is kept), and only then is its answer
   * delayed, or cut off once started (with `drop`): an answer lost on the way back, or one that
   * comes after the app gave up.
   */
  afterHandling?: boolean;
}

interface Route {
  readonly method: string;
  readonly pattern: string;
  readonly matcher: (path: string) => Record<string, string> | undefined;
  readonly handler: FakeHandler;
  readonly options: RouteOptions;
}

function compile(pattern: string): (path: string) => Record<string, string> | undefined {
  const parts = pattern.split('/').filter(Boolean);
  const rest = parts.at(-1) === '*';
  if (rest) parts.pop();
  return (path) => {
    const segments = path.split('/').filter(Boolean);
    if (rest ? segments.length < parts.length : segments.length !== parts.length) return undefined;
    const params: Record<string, string> = {};
    for (const [i, part] of parts.entries()) {
      const segment = segments[i]!;
      if (part.startsWith(':')) {
        try {
          params[part.slice(1)] = decodeURIComponent(segment);
        } catch {
          return undefined;
        }
      } else if (part !== segment) return undefined;
    }
    if (rest) params['*'] = segments.slice(parts.length).join('/');
    return params;
  };
}

const CONTROL_PREFIX = '/__control';

/** Response headers the web build may read (CORS hides the others). */
const EXPOSED_HEADERS = ['jwt', 'jahiajsessionid', 'cache-control', 'content-disposition', 'content-type', 'content-length'];

function bearer(headers: IncomingHttpHeaders): string | undefined {
  const value = headers.authorization;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !contentType?.includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stands in for the member web services: the common envelope, the resource paths under any
 * firm segment, the session token check, a request log and a control route for tests.
 */
export class FakeServices {
  readonly sessions = new Sessions();
  readonly requests: RecordedRequest[] = [];
  /** The content-session identifiers handed out ("jahiajsessionid"). */
  readonly contentSessions = new Set<string>();
  private readonly routes: Route[] = [];
  private faults: (FaultRule & { matcher: (path: string) => Record<string, string> | undefined; used: number })[] = [];
  private readonly resetHooks: (() => void)[] = [];
  /** Added to every answer (slow network). */
  latencyMs = 0;
  /**
   * The outside sites of the data (the group's site, the member web space…) are served here as
   * plain pages, and the answers point to them: the local demo and the end-to-end tests then
   * never need the internet.
   */
  standInSites = false;
  private server: Server | undefined;
  private baseUrl = '';

  /** The address of the server, without firm segment. */
  get url(): string {
    return this.baseUrl;
  }

  /** The base address the app uses: the server plus the development firm segment. */
  get apiBaseUrl(): string {
    return `${this.baseUrl}/site_web_ws_val4`;
  }

  route(method: string, pattern: string, handler: FakeHandler, options: RouteOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), pattern, matcher: compile(pattern), handler, options });
    return this;
  }

  get(pattern: string, handler: FakeHandler, options?: RouteOptions): this {
    return this.route('GET', pattern, handler, options);
  }

  post(pattern: string, handler: FakeHandler, options?: RouteOptions): this {
    return this.route('POST', pattern, handler, options);
  }

  /** Adds a fault rule; returns a function that removes it. */
  fail(rule: FaultRule): () => void {
    const entry = { ...rule, matcher: compile(rule.path), used: 0 };
    this.faults.push(entry);
    return () => {
      this.faults = this.faults.filter((f) => f !== entry);
    };
  }

  /** Requests recorded for a path pattern (and method), oldest first. */
  requestsTo(pattern: string, method?: string): RecordedRequest[] {
    const matcher = compile(pattern);
    return this.requests.filter((r) => matcher(r.path) && (!method || r.method === method.toUpperCase()));
  }

  /** Runs on every `reset()`: a domain whose routes keep what the app changed puts its fixtures back. */
  onReset(hook: () => void): this {
    this.resetHooks.push(hook);
    return this;
  }

  /** Forgets faults, latency, recorded requests, open sessions and what the app changed. */
  reset(): void {
    this.faults = [];
    this.latencyMs = 0;
    this.requests.length = 0;
    this.contentSessions.clear();
    this.sessions.reset();
    for (const hook of this.resetHooks) hook();
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<this> {
    const server = createServer((request, response) => {
      this.handle(request, response).catch((error: unknown) => {
        if (!response.headersSent) this.sendEnvelope(request, response, 500, null, [message(500, texts.serverError)]);
        console.error('fake-services: handler failed', error);
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.server = server;
    const address = server.address() as AddressInfo;
    this.baseUrl = `http://${host}:${address.port}`;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private cors(request: IncomingMessage, response: ServerResponse): void {
    const origin = request.headers.origin;
    if (!origin) return;
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'Origin');
    response.setHeader('access-control-expose-headers', EXPOSED_HEADERS.join(', '));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    this.cors(request, response);
    const method = (request.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      response.setHeader('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
      response.setHeader('access-control-max-age', '600');
      response.writeHead(204).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://fake');
    const raw = await readBody(request);
    const body = parseJson(raw, request.headers['content-type']);

    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await this.handleControl(method, url.pathname.slice(CONTROL_PREFIX.length), body, request, response);
      return;
    }
    if (this.standInSites && url.pathname.startsWith(`${SITES_PREFIX}/`)) {
      const [host = '', ...rest] = url.pathname.slice(SITES_PREFIX.length + 1).split('/');
      const page = sitePage(host, `/${rest.join('/')}`, url.searchParams);
      response.writeHead(page.status, { 'content-type': 'text/html; charset=utf-8' });
      response.end(method === 'HEAD' ? undefined : page.html);
      return;
    }

    const [firm = '', ...rest] = url.pathname.split('/').filter(Boolean);
    const path = `/${rest.join('/')}`;
    const query: Record<string, string[]> = {};
    for (const [key, value] of url.searchParams) (query[key] ??= []).push(value);
    this.requests.push({ method, path, url: request.url ?? '', query, headers: request.headers, body: body ?? (raw.length ? raw.toString('utf8') : undefined), time: Date.now() });

    const taken = this.takeFault(method, path);
    const lateFault = taken?.afterHandling ? taken : undefined;
    const fault = lateFault ? undefined : taken;
    const delay = this.latencyMs + (fault?.delayMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (fault?.drop) {
      request.socket.destroy();
      return;
    }
    if (fault?.status !== undefined && fault.status >= 400) {
      const detail = fault.detail ?? (fault.status === 401 ? texts.sessionExpired : texts.serverError);
      const messages = fault.messages ?? [message(fault.code ?? fault.status, detail, fault.severity ?? 'ERROR')];
      this.sendEnvelope(request, response, fault.status, null, messages);
      return;
    }

    let matched: { route: Route; params: Record<string, string> } | undefined;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = route.matcher(path);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method) {
        matched = { route, params };
        break;
      }
    }
    if (!matched) {
      this.sendEnvelope(request, response, pathKnown ? 405 : 404, null, [message(404, texts.notFound)]);
      return;
    }

    const { route, params } = matched;
    const session = this.sessions.verify(bearer(request.headers));
    const staff = session ? staffByUsername(session.sub) : undefined;
    let member = session ? memberByUsername(session.sub) : undefined;
    if (route.options.auth) {
      if (!session || (!member && !staff)) {
        this.sendEnvelope(request, response, 401, null, [message(401, texts.sessionExpired)]);
        return;
      }
      const pathMember = params.userId !== undefined ? memberByUserId(params.userId) : member;
      // A valid session asking for a member it may not read is refused, not sent back to sign in.
      const allowed = staff ? pathMember !== undefined && staff.members.includes(pathMember) : pathMember === member;
      if (!allowed) {
        this.sendEnvelope(request, response, 403, null, [message(8, texts.forbidden)]);
        return;
      }
      member = pathMember;
    }
    const reply = await route.handler({ method, path, firm, params, query: url.searchParams, headers: request.headers, body, rawBody: raw, session, member, staff }, this);
    if (lateFault?.delayMs) await sleep(lateFault.delayMs);
    if (lateFault?.drop) {
      // The answer starts, then the connection breaks: a browser retries a request whose
      // connection broke before any answer came, so a bare drop would deliver it twice.
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
      response.write('{"statusCode":');
      setTimeout(() => request.socket.destroy(), 20);
      return;
    }
    const status = fault?.status ?? reply.status ?? 200;
    if (route.options.cacheControl && status >= 200 && status < 300) response.setHeader('cache-control', route.options.cacheControl);
    // Like the content system, the services open a content session for a client that sends none.
    if (!request.headers.jahiajsessionid) {
      const contentSession = randomUUID().replaceAll('-', '').toUpperCase();
      this.contentSessions.add(contentSession);
      response.setHeader('jahiajsessionid', contentSession);
    }
    for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
    if (reply.body !== undefined && fault?.data === undefined) {
      response.writeHead(status, { 'content-type': reply.contentType ?? 'application/octet-stream' });
      response.end(reply.body);
      return;
    }
    const data = fault && 'data' in fault ? fault.data : reply.data;
    this.sendEnvelope(request, response, status, data ?? null, fault?.messages ?? reply.messages ?? []);
  }

  private takeFault(method: string, path: string) {
    const fault = this.faults.find((f) => (!f.method || f.method.toUpperCase() === method) && f.matcher(path) && (f.times === undefined || f.used < f.times));
    if (fault) fault.used += 1;
    return fault;
  }

  private sendEnvelope(_request: IncomingMessage, response: ServerResponse, status: number, data: unknown, messages: EnvelopeMessage[]): void {
    const json = JSON.stringify(envelope(data, status, messages));
    const text = this.standInSites ? toStandInSites(json, this.baseUrl) : json;
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(text);
  }

  private async handleControl(method: string, path: string, body: unknown, _request: IncomingMessage, response: ServerResponse): Promise<void> {
    const send = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(value));
    };
    switch (`${method} ${path}`) {
      case 'GET /health':
        send(200, { ok: true });
        return;
      case 'GET /requests':
        send(200, this.requests);
        return;
      case 'DELETE /requests':
        this.requests.length = 0;
        send(200, { ok: true });
        return;
      case 'POST /faults':
        if (typeof body !== 'object' || body === null || typeof (body as FaultRule).path !== 'string') {
          send(400, { error: 'a fault needs at least a "path"' });
          return;
        }
        this.fail(body as FaultRule);
        send(200, { ok: true });
        return;
      case 'DELETE /faults':
        this.faults = [];
        send(200, { ok: true });
        return;
      case 'POST /latency':
        this.latencyMs = Math.max(0, Number((body as { ms?: unknown } | undefined)?.ms) || 0);
        send(200, { ok: true, latencyMs: this.latencyMs });
        return;
      case 'POST /expire-sessions':
        this.sessions.expireAll();
        send(200, { ok: true });
        return;
      case 'POST /reset':
        this.reset();
        send(200, { ok: true });
        return;
      default:
        send(404, { error: `unknown control ${method} ${path}` });
    }
  }
}
