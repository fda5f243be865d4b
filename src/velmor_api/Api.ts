/**
 * The one client of the member web services.
 *
 * Public surface (for the resources and the start-up code):
 * - `Api.instance` — the process-wide client; `new Api(dependencies)` makes another one (tests).
 * - `init(appId, build, appName, version, manufacturer?, model?, osVersion?)` — once at start-up.
 * - `getRequest(path, { queryParameters, headers, extra, refresh })`, `postRequest(path, { data,
 *   queryParameters, headers, receiveTimeout })`, `deleteRequest(path, { headers })`,
 *   `patchRequest(path, operations)` — resolve to the `ApiResponse` envelope, or fail with `ApiError`.
 *   Paths are relative to the base address (or a whole address) and may hold ":userId"; identifiers
 *   go into paths through `encodePathSegment`, queries through `queryParameters` (a list is one
 *   parameter per item), never by concatenation.
 * - `download(url, fileName, { folder, onReceiveProgress })` — the saved file's location, or the envelope
 *   when the answer is JSON.
 * - `headers` / `extra` — client-wide headers and extras ("authorization", "user_id", "DISABLE_MOCK"…);
 *   `setUserName(name)` puts the "user_id" extra.
 * - `onUnauthorized` — raised when a call shows the session has expired.
 * - `httpCache`, `offlineCache` — to empty the caches or remove an entry; `requestAddress(path,
 *   query)` is the key a request of that path has in them, `removeCachedAnswers(path, query)`
 *   removes its entries from both.
 * - `Api.getErrorMessage(error)`, `Api.isErrorCode8(error)` — the error dialog texts of any failure.
 */
import { apiLogger } from '../core/Logger';
import { PlatformServices } from '../platform/PlatformServices';
import type { FileSystem } from '../platform/files/FileSystem';
import { ApiContext } from './ApiContext';
import { ApiError } from './ApiError';
import type { ApiPatchBody } from './ApiPatchBody';
import { ApiResponse } from './ApiResponse';
import { fullAddress, type ApiHttpResponse, type ApiRequest, type HttpMethod } from './ApiRequest';
import { generateBaseUrl, urls } from './baseUrls';
import type { CacheManager } from './cache/CacheManager';
import { EncryptionManager } from './cache/EncryptionManager';
import { EnvelopeCache } from './cache/EnvelopeCache';
import { HttpCacheManager } from './cache/HttpCacheManager';
import { OfflineCacheManager } from './cache/OfflineCacheManager';
import type { DialogMessage } from './DialogMessage';
import { Environment } from './Environment';
import { getErrorMessage, isErrorCode8 } from './errorMessages';
import { ApiLogInterceptor } from './interceptors/ApiLogInterceptor';
import { ApiMainInterceptor } from './interceptors/ApiMainInterceptor';
import type { ClientState } from './interceptors/ClientState';
import { HttpCacheInterceptor } from './interceptors/HttpCacheInterceptor';
import { InterceptorChain } from './interceptors/InterceptorChain';
import { JahiaInterceptor } from './interceptors/JahiaInterceptor';
import { SecurityInterceptor } from './interceptors/SecurityInterceptor';
import { FetchTransport } from './transport/FetchTransport';
import { ResponseStream } from './transport/ResponseStream';
import type { Transport } from './transport/Transport';
import { DemoMemberRange } from './utils/DemoMemberRange';
import { encodeWholeUri } from './utils/encodeWholeUri';
import { hasUserId, replaceUserId, USER_ID_PLACEHOLDER } from './utils/replaceUserId';
import { safeFileName } from './utils/safeFileName';
import { userIdFromUserName } from './utils/userIdFromUserName';

/** What the client is made of; each part defaults to the process-wide one. */
export interface ApiDependencies {
  context?: ApiContext;
  transport?: Transport;
  encryption?: EncryptionManager;
  httpCache?: CacheManager;
  offlineCache?: CacheManager;
  fileSystem?: FileSystem;
  /** The base-address table. */
  baseUrls?: ReadonlyMap<string, string>;
  demoMembers?: DemoMemberRange;
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  refresh?: boolean;
}

export interface PostOptions {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  /** Whole seconds to wait for the answer of this call. */
  receiveTimeout?: number;
}

interface RequestOptions {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  receiveTimeout?: number;
  responseType?: ApiRequest['responseType'];
  onReceiveProgress?: ApiRequest['onReceiveProgress'];
}

const WRITE_BATCH = 256 * 1024;

/**
 * The folder, inside the application's own, of the member's downloaded documents (attachments,
 * certificates, forms). They are the member's own papers: the folder goes when the session does,
 * so that the next person on a shared device finds none of them.
 */
export const DOCUMENTS_FOLDER = 'documents';

function lowerCaseNames(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = value;
  return result;
}

/** A copy of a plain JSON object body without its top-level entries that have no value; anything else as it is. */
function clearJsonData(data: unknown): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return data;
  const prototype = Object.getPrototypeOf(data) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return data;
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined && value !== null));
}

export class Api implements ClientState {
  private static current: Api | undefined;

  /** The process-wide client. */
  static get instance(): Api {
    Api.current ??= new Api();
    return Api.current;
  }

  readonly headers: Record<string, unknown> = {};
  readonly extra: Record<string, unknown> = {};
  onUnauthorized: (() => void) | undefined;

  readonly context: ApiContext;
  readonly httpCache: CacheManager;
  readonly offlineCache: CacheManager;
  private readonly encryption: EncryptionManager;
  private readonly caches: EnvelopeCache;
  private readonly transport: Transport;
  private readonly fileSystem: FileSystem;
  private readonly baseUrls: () => ReadonlyMap<string, string>;
  private readonly demoMembers: DemoMemberRange;
  private chain: InterceptorChain | undefined;
  private base = '';
  private connectTimeoutMs = 20_000;
  private receiveTimeoutMs = 20_000;

  constructor(dependencies: ApiDependencies = {}) {
    this.context = dependencies.context ?? ApiContext.instance;
    this.transport = dependencies.transport ?? new FetchTransport();
    this.encryption = dependencies.encryption ?? EncryptionManager.instance;
    this.httpCache = dependencies.httpCache ?? HttpCacheManager.instance;
    this.offlineCache = dependencies.offlineCache ?? OfflineCacheManager.instance;
    this.caches = new EnvelopeCache(this.httpCache, this.offlineCache, this.encryption);
    this.fileSystem = dependencies.fileSystem ?? PlatformServices.fileSystem;
    const table = dependencies.baseUrls;
    this.baseUrls = table ? () => table : urls;
    this.demoMembers = dependencies.demoMembers ?? DemoMemberRange.fromBuildSettings();
  }

  get initialized(): boolean {
    return this.chain !== undefined;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Configures the client for the running edition; a second call only logs a warning. */
  async init(appId: string, build: string, appName: string, version: string, manufacturer?: string, model?: string, osVersion?: string): Promise<void> {
    if (this.chain) {
      apiLogger.warning('The member services client is already initialized');
      return;
    }
    await this.context.init(appId);
    await this.encryption.init();
    this.onUnauthorized = undefined;
    this.extra.APP_ID = appId;
    const { organization, environment } = this.context;
    this.base = generateBaseUrl(organization, environment, this.baseUrls());
    const slow = environment === Environment.dev || environment === Environment.val;
    this.connectTimeoutMs = slow ? 30_000 : 20_000;
    this.receiveTimeoutMs = slow ? 30_000 : 20_000;
    const defaults: Record<string, string | undefined> = {
      'x-organization': organization.headerValue,
      'x-velmor-host': new URL(this.base).host,
      'x-app-name': appName,
      'x-app-id': appId,
      'x-app-version': version,
      'x-app-build': build,
      'x-device-manufacturer': manufacturer,
      'x-device-model': model,
      'x-device-os': 'android',
      'x-device-os-version': osVersion,
      'content-type': 'application/json',
      accept: 'application/*',
    };
    for (const [name, value] of Object.entries(defaults)) if (value !== undefined && value !== null) this.headers[name] = value;
    const caches = this.caches;
    this.chain = new InterceptorChain(
      [
        new ApiMainInterceptor(this, this.demoMembers),
        new ApiLogInterceptor(),
        new SecurityInterceptor(this, caches),
        new JahiaInterceptor(this),
        new HttpCacheInterceptor(caches),
      ],
      this.transport,
    );
  }

  /**
   * The address a request of this path would go to, as the caches key it: ":userId" replaced
   * by the member identifier of the moment, the path encoded, the query appended.
   */
  requestAddress(path: string, queryParameters: Record<string, unknown> = {}): string {
    const userId = this.extra.user_id;
    const query = Object.fromEntries(Object.entries(queryParameters).map(([name, value]) => [name, value === USER_ID_PLACEHOLDER && hasUserId(userId) ? String(userId) : value]));
    return fullAddress({ baseUrl: this.base, path: encodeWholeUri(replaceUserId(path, userId)), queryParameters: query });
  }

  /** Removes the answers both caches keep for a request of this path; a cache failure is logged, never thrown. */
  removeCachedAnswers(path: string, queryParameters: Record<string, unknown> = {}): Promise<void> {
    return this.caches.remove(this.requestAddress(path, queryParameters));
  }

  /** Puts the member identifier (the first eight characters of the user name) for ":userId". */
  setUserName(userName: string): void {
    this.extra.user_id = userIdFromUserName(userName);
  }

  async getRequest(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const extra = { ...(options.extra ?? {}) };
    if (!('refresh' in extra)) extra.refresh = options.refresh ?? false;
    return this.envelopeOf(await this.send('GET', path, { queryParameters: options.queryParameters, headers: options.headers, extra }));
  }

  async postRequest(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    return this.envelopeOf(
      await this.send('POST', path, {
        data: clearJsonData(options.data),
        queryParameters: options.queryParameters,
        headers: options.headers,
        receiveTimeout: options.receiveTimeout,
      }),
    );
  }

  async deleteRequest(path: string, options: { headers?: Record<string, unknown> } = {}): Promise<ApiResponse> {
    return this.envelopeOf(await this.send('DELETE', path, { headers: options.headers }));
  }

  async patchRequest(path: string, operations: readonly ApiPatchBody[]): Promise<ApiResponse> {
    return this.envelopeOf(await this.send('PATCH', path, { data: operations }));
  }

  /**
   * Saves a document into the member's documents folder under a safe file name and gives its
   * location; an answer that is JSON is an envelope, never saved as a document. With `folder`
   * the file goes into that sub-folder, each of its segments made safe the same way, so that
   * documents of the same name from different sources never replace each other.
   */
  async download(
    url: string,
    fileName: string,
    options: { folder?: string; onReceiveProgress?: (received: number, total: number) => void } = {},
  ): Promise<string | ApiResponse> {
    const folder = [DOCUMENTS_FOLDER, ...(options.folder?.split('/').map((segment) => safeFileName(segment, '_')) ?? [])].join('/');
    const name = `${folder}/${safeFileName(fileName)}`;
    const response = await this.send('GET', url, { responseType: 'stream', onReceiveProgress: options.onReceiveProgress });
    const body = response.data;
    if (body instanceof ApiResponse) return body;
    if (!(body instanceof ResponseStream)) {
      throw new ApiError('badResponse', response.request, { response, message: 'The answer is neither a document nor an envelope' });
    }
    await this.fileSystem.makeDirectory('applicationSupport', folder);
    await this.save(body, name, response);
    return this.fileSystem.locationOf('applicationSupport', name);
  }

  /** Deletes every downloaded document of the member; the caches are left as they are. */
  async removeDocuments(): Promise<void> {
    await this.fileSystem.deleteDirectory('applicationSupport', DOCUMENTS_FOLDER);
  }

  private async save(stream: ResponseStream, name: string, response: ApiHttpResponse): Promise<void> {
    const progress = response.request.onReceiveProgress;
    let received = 0;
    let batch: Uint8Array[] = [];
    let batchLength = 0;
    const flush = async () => {
      const bytes = new Uint8Array(batchLength);
      let offset = 0;
      for (const part of batch) {
        bytes.set(part, offset);
        offset += part.length;
      }
      await this.fileSystem.appendFile('applicationSupport', name, bytes);
      batch = [];
      batchLength = 0;
    };
    try {
      await this.fileSystem.writeFile('applicationSupport', name, new Uint8Array());
      for await (const chunk of stream.chunks) {
        batch.push(chunk);
        batchLength += chunk.length;
        received += chunk.length;
        progress?.(received, stream.length);
        if (batchLength >= WRITE_BATCH) await flush();
      }
      if (batchLength > 0) await flush();
    } catch (error) {
      await stream.cancel();
      // A document cut short is never left behind as if it were whole.
      await this.fileSystem.deleteFile('applicationSupport', name).catch(() => undefined);
      if (error instanceof ApiError) throw error;
      const kind = error instanceof Error && 'kind' in error ? (error as { kind: ApiError['kind'] }).kind : 'unknown';
      throw new ApiError(kind, response.request, { response, message: error instanceof Error ? error.message : String(error), cause: error });
    }
  }

  private envelopeOf(response: ApiHttpResponse): ApiResponse {
    if (response.data instanceof ApiResponse) return response.data;
    throw new ApiError('badResponse', response.request, { response, message: 'The response is not of ApiResponse type' });
  }

  private send(method: HttpMethod, path: string, options: RequestOptions): Promise<ApiHttpResponse> {
    if (!this.chain) return Promise.reject(new Error('Api.init must run before any request'));
    // Every request copies the client-wide headers and extras when it starts: later changes don't reach it.
    const request: ApiRequest = {
      method,
      baseUrl: this.base,
      path,
      queryParameters: { ...(options.queryParameters ?? {}) },
      headers: { ...this.headers, ...lowerCaseNames(options.headers) },
      extra: { ...this.extra, ...(options.extra ?? {}) },
      data: options.data,
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeout !== undefined ? options.receiveTimeout * 1000 : this.receiveTimeoutMs,
      responseType: options.responseType ?? 'json',
      onReceiveProgress: options.onReceiveProgress,
    };
    return this.chain.run(request);
  }

  /** The error dialog texts of any failure caught around a call; technical details only outside production. */
  static getErrorMessage(error: unknown, environment: Environment = ApiContext.instance.environment): DialogMessage {
    return getErrorMessage(error, environment);
  }

  static isErrorCode8(error: unknown): boolean {
    return isErrorCode8(error);
  }
}
