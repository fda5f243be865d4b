// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../fake-services/FakeServices';
import { LogLevel } from '../core/Logger';
import { testLog } from '../testSetup';
import { createTestApi, startTestServices } from '../testing/apiHarness';
import { PlatformServices } from '../platform/PlatformServices';
import type { MemoryFileSystem } from '../platform/files/MemoryFileSystem';
import { ApiError } from './ApiError';
import { ApiPatchBody, PatchOperation } from './ApiPatchBody';
import { ApiResponse } from './ApiResponse';
import { FetchTransport } from './transport/FetchTransport';
import type { TransportRequest } from './transport/Transport';

let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices((s) => {
    s.get('/mobile/transverse/v3/echo', (req) => ({ data: { query: Object.fromEntries([...new Set(req.query.keys())].map((k) => [k, req.query.getAll(k)])) } }));
    s.post('/mobile/transverse/v3/echo', (req) => ({ data: req.body }));
    s.route('PATCH', '/mobile/transverse/v3/echo', (req) => ({ data: req.body }));
    s.route('DELETE', '/mobile/transverse/v3/echo', () => ({ data: 'supprimé' }));
    s.get('/mobile/transverse/v3/documents/:name', (req) => ({ body: Buffer.from(`%PDF-1.4 ${req.params.name}`), contentType: 'application/pdf' }));
    s.get('/mobile/transverse/v3/json-document', () => ({ body: '{"serverTime":1,"statusCode":200,"data":"pas un document","messages":[]}', contentType: 'application/json' }));
    s.get('/mobile/transverse/v3/list-body', () => ({ body: '[1,2]', contentType: 'application/json' }));
  });
});
afterAll(() => services.close());
beforeEach(() => services.reset());

describe('Api.init', () => {
  it('sends the client-wide headers of the edition and device with every request', async () => {
    const api = await createTestApi(services);
    await api.getRequest('/mobile/transverse/v3/echo');
    const [request] = services.requestsTo('/mobile/transverse/v3/echo');
    expect(request?.headers).toMatchObject({
      'x-organization': 'VELMOR',
      'x-velmor-host': new URL(services.url).host,
      'x-app-name': 'Velmor Sant_',
      'x-app-id': 'com.velmor.sante.dev',
      'x-app-version': '3.2.1',
      'x-app-build': '42',
      'x-device-manufacturer': 'samsung',
      'x-device-model': 'SM-S911B',
      'x-device-os': 'android',
      'x-device-os-version': '14',
      'content-type': 'application/json',
      accept: 'application/*',
    });
    expect(api.baseUrl).toBe(services.apiBaseUrl);
    expect(api.extra.APP_ID).toBe('com.velmor.sante.dev');
  });

  it('sends no header for a device property the platform did not give', async () => {
    const api = await createTestApi(services, { device: { manufacturer: 'Google', model: 'Pixel 8' } });
    await api.getRequest('/mobile/transverse/v3/echo');
    expect(services.requestsTo('/mobile/transverse/v3/echo')[0]?.headers).not.toHaveProperty('x-device-os-version');
  });

  it('only warns on a second init and keeps its configuration', async () => {
    const api = await createTestApi(services);
    api.onUnauthorized = () => undefined;
    await api.init('com.kvo.brisk', '1', 'Autre', '1.0.0');
    expect(testLog.messages(LogLevel.warning)).toContain('The member services client is already initialized');
    expect(api.baseUrl).toBe(services.apiBaseUrl);
    expect(api.onUnauthorized).toBeDefined();
  });

  it('fails for an unknown edition', async () => {
    await expect(createTestApi(services, { packageName: 'com.velmor.inconnue' })).rejects.toThrow(
      'The application id com.velmor.inconnue is unknown by the socle. You need to add it in AppId enumeration',
    );
  });
});

describe('Api.requestAddress', () => {
  it('is the address a request of the path goes to, the key of its cached answers', async () => {
    const api = await createTestApi(services);
    const path = '/mobile/transverse/v3/echo';
    expect(api.requestAddress(`${path}/:userId`)).toBe(`${services.apiBaseUrl}${path}/:userId`);
    api.setUserName('4005671209');
    const query = { membre: ':userId', domaine: ['santé', 'prévoyance'] };
    await api.getRequest(path, { queryParameters: query });
    const [request] = services.requestsTo(path);
    expect(api.requestAddress(path, query)).toBe(`${services.url}${request?.url}`);
    expect(request?.query).toEqual({ membre: ['40056712'], domaine: ['santé', 'prévoyance'] });
  });
});

describe('request operations', () => {
  it.each([
    ['no extra', undefined, false, false],
    ['refresh asked', undefined, true, true],
    ['an extra "refresh" true wins over refresh false', { refresh: true }, false, true],
    ['an extra without "refresh" gets the flag', { other: 1 }, true, true],
  ])('getRequest records the refresh wish: %s', async (_name, extra, refresh, expected) => {
    const api = await createTestApi(services);
    let seen: unknown;
    const chain = (api as unknown as { chain: { interceptors: { onRequest?: (r: { extra: Record<string, unknown> }) => unknown }[] } }).chain;
    const first = chain.interceptors[0]!;
    const original = first.onRequest!.bind(first);
    first.onRequest = (request) => {
      seen = request.extra.refresh;
      return original(request);
    };
    await api.getRequest('/mobile/transverse/v3/echo', { extra, refresh });
    expect(seen).toBe(expected);
  });

  it('sends a list in the query as one parameter per item, and values that cannot change the path', async () => {
    const api = await createTestApi(services);
    const response = await api.getRequest('/mobile/transverse/v3/echo', { queryParameters: { domaine: ['sante', 'prévoyance'], q: 'a&b=c/../d', vide: undefined } });
    expect(response.data).toEqual({ query: { domaine: ['sante', 'prévoyance'], q: ['a&b=c/../d'] } });
  });

  it('postRequest drops the top-level entries without value and keeps nested nulls', async () => {
    const api = await createTestApi(services);
    const response = await api.postRequest('/mobile/transverse/v3/echo', { data: { nom: 'MARTIN', prenom: undefined, civilite: null, adresse: { rue: null } } });
    expect(services.requestsTo('/mobile/transverse/v3/echo', 'POST')[0]?.body).toEqual({ nom: 'MARTIN', adresse: { rue: null } });
    expect(response.data).toEqual({ nom: 'MARTIN', adresse: { rue: null } });
  });

  it('patchRequest sends the JSON Patch operations in their wire form', async () => {
    const api = await createTestApi(services);
    await api.patchRequest('/mobile/transverse/v3/echo', [new ApiPatchBody(PatchOperation.replace, '/actif', false), new ApiPatchBody(PatchOperation.move, '/b', undefined, '/a')]);
    const body = services.requestsTo('/mobile/transverse/v3/echo', 'PATCH')[0]?.body as Record<string, unknown>[];
    expect(body).toEqual([
      { op: 'replace', value: false, path: '/actif' },
      { op: 'move', from: '/a', path: '/b' },
    ]);
    expect(Object.keys(body[0]!)).toEqual(['op', 'value', 'path']);
  });

  it('deleteRequest resolves to the envelope', async () => {
    const api = await createTestApi(services);
    const response = await api.deleteRequest('/mobile/transverse/v3/echo');
    expect(response).toBeInstanceOf(ApiResponse);
    expect(response.data).toBe('supprimé');
    expect(response.requestUrl).toBe(`${services.apiBaseUrl}/mobile/transverse/v3/echo`);
  });

  it('a per-call receive time-out applies to that call only, in whole seconds', async () => {
    const sent: TransportRequest[] = [];
    const network = new FetchTransport();
    const api = await createTestApi(services, { transport: { send: (request) => (sent.push(request), network.send(request)) } });
    await api.postRequest('/mobile/transverse/v3/echo', { data: {}, receiveTimeout: 120 });
    await api.postRequest('/mobile/transverse/v3/echo', { data: {} });
    expect(sent.map((r) => [r.connectTimeoutMs, r.receiveTimeoutMs])).toEqual([
      [30_000, 120_000],
      [30_000, 30_000],
    ]);
  });

  it('an answer that is a JSON list fails the call and keeps the list in the error', async () => {
    const api = await createTestApi(services);
    const error = await api.getRequest('/mobile/transverse/v3/list-body').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response?.data).toEqual([1, 2]);
    expect(testLog.messages(LogLevel.warning)).toContain('The response is not of ApiResponse type');
  });
});

describe('download', () => {
  it('streams a document into the application folder under a safe name, with progress', async () => {
    const api = await createTestApi(services);
    const progress: [number, number][] = [];
    const location = await api.download(`${services.apiBaseUrl}/mobile/transverse/v3/documents/attestation.pdf`, '../../etc/attestation 2026.pdf', {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    expect(location).toBe('memory://applicationSupport/documents/attestation 2026.pdf');
    expect(new TextDecoder().decode(await files.readFile('applicationSupport', 'documents/attestation 2026.pdf'))).toBe('%PDF-1.4 attestation.pdf');
    expect(progress.at(-1)?.[0]).toBe('%PDF-1.4 attestation.pdf'.length);
  });

  it.each([
    ['messages/MSG-1007', 'documents/messages/MSG-1007/attestation.pdf'],
    ['messages/..', 'documents/messages/_/attestation.pdf'],
    ['../../databases', 'documents/_/_/databases/attestation.pdf'],
    ['messages/MSG\u0000/', 'documents/messages/MSG_/_/attestation.pdf'],
  ])('keeps the folder %j inside the documents folder, each segment made safe', async (folder, expected) => {
    const api = await createTestApi(services);
    const location = await api.download('/mobile/transverse/v3/documents/attestation.pdf', 'attestation.pdf', { folder });
    expect(location).toBe(`memory://applicationSupport/${expected}`);
    expect(await (PlatformServices.fileSystem as MemoryFileSystem).exists('applicationSupport', expected)).toBe(true);
  });

  it('gives the envelope of a JSON answer (any JSON content type) and saves nothing', async () => {
    const api = await createTestApi(services);
    const result = await api.download('/mobile/transverse/v3/json-document', 'releve.pdf');
    expect(result).toBeInstanceOf(ApiResponse);
    expect((result as ApiResponse).data).toBe('pas un document');
    expect(await (PlatformServices.fileSystem as MemoryFileSystem).files('applicationSupport')).not.toContain('documents/releve.pdf');
  });

  it('fails and leaves no file when the document cannot be fetched', async () => {
    const api = await createTestApi(services);
    services.fail({ path: '/mobile/transverse/v3/documents/:name', status: 404 });
    await expect(api.download('/mobile/transverse/v3/documents/x.pdf', 'x.pdf')).rejects.toBeInstanceOf(ApiError);
    expect(await (PlatformServices.fileSystem as MemoryFileSystem).files('applicationSupport')).not.toContain('documents/x.pdf');
  });
});
