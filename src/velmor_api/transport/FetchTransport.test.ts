// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchTransport } from './FetchTransport';
import { ResponseStream } from './ResponseStream';
import type { TransportRequest } from './Transport';

let server: Server;
/**
 * Set once the server listens, so `request` can build a usable address only inside a test, not
 * while the tests are being collected.
 */
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // An incoming request's `url` is only path and query; the placeholder host lets `URL` parse it
    // and is never contacted.
    const url = new URL(request.url ?? '/', 'http://x');
    switch (url.pathname) {
      case '/json':
        response.writeHead(200, { 'content-type': 'application/problem+json', jwt: 'a.b.c' }).end('{"ok":true}');
        return;
      case '/empty-json':
        response.writeHead(204, { 'content-type': 'application/json' }).end();
        return;
      case '/text':
        response.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Erreur</h1>');
        return;
      case '/late':
        // The 400 ms lie between the 100 ms and the 2000 or 5000 ms time-outs of the tests, so the
        // time-out chosen alone decides whether this answer arrives.
        setTimeout(() => response.writeHead(200, { 'content-type': 'application/json' }).end('{}'), 400);
        return;
      case '/stall':
        // Announces 10 bytes, of which only the 5 of `%PDF-` follow, and never ends: the headers
        // arrive, then the next read waits until its deadline.
        response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '10' });
        response.write('%PDF-');
        return;
      case '/stall-json':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"ok":');
        return;
      case '/cut-json':
        response.writeHead(200, { 'content-type': 'application/json' });
        // Waits for the write and 20 ms more before dropping the socket, so that the break falls
        // in the reading of the body and not in the wait for headers.
        response.write('{"ok":', () => setTimeout(() => request.socket.destroy(), 20));
        return;
      case '/document':
        response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '8' }).end('%PDF-1.4');
        return;
      default:
        // Any path without a case, such as `/drop`, loses its connection before any header is
        // sent.
        request.socket.destroy();
    }
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when no connection is left, so a stalled or kept-alive one could hold
  // up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `changes` is spread last, so that each test overrides only the settings it is about.
 */
const request = (path: string, changes: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: `${base}${path}`,
  headers: {},
  connectTimeoutMs: 2000,
  receiveTimeoutMs: 2000,
  stream: false,
  ...changes,
});

async function text(stream: ResponseStream): Promise<string> {
  let all = '';
  for await (const chunk of stream.chunks) all += new TextDecoder().decode(chunk);
  return all;
}

describe('FetchTransport', () => {
  it.each([
    ['a JSON content type is decoded', '/json', 200, { ok: true }],
    ['an empty JSON body gives no value', '/empty-json', 204, undefined],
    ['any other body stays text, whatever the status', '/text', 500, '<h1>Erreur</h1>'],
  ])('%s', async (_name, path, status, body) => {
    const response = await new FetchTransport().send(request(path));
    expect(response.status).toBe(status);
    expect(response.body).toEqual(body);
  });

  it('gives the answer headers with lower-case names', async () => {
    const response = await new FetchTransport().send(request('/json'));
    expect(response.headers.jwt).toEqual(['a.b.c']);
  });

  // The length of 8 comes from the `content-length` header and matches the 8 characters of
  // `%PDF-1.4`. JSON is read whole even when a stream is asked for, so callers can still decode an
  // envelope sent in place of a document.
  it('hands a document over as a stream when asked, and JSON still decoded', async () => {
    const transport = new FetchTransport();
    const document = await transport.send(request('/document', { stream: true }));
    expect(document.body).toBeInstanceOf(ResponseStream);
    expect((document.body as ResponseStream).length).toBe(8);
    expect(await text(document.body as ResponseStream)).toBe('%PDF-1.4');
    expect((await transport.send(request('/json', { stream: true }))).body).toEqual({ ok: true });
  });

  it.each([
    ['no answer within the time-outs', '/late', false, 'receiveTimeout'],
    ['a dropped connection', '/drop', false, 'connectionError'],
  ])('fails with a transport error: %s', async (_name, path, stream, kind) => {
    await expect(new FetchTransport().send(request(path, { connectTimeoutMs: 100, receiveTimeoutMs: 100, stream }))).rejects.toMatchObject({ kind });
  });

  // Were the longer of the two time-outs used, the answer would come at 400 ms and the call would
  // succeed.
  it('holds a receive time-out shorter than the connection time-out for the wait for the headers', async () => {
    await expect(new FetchTransport().send(request('/late', { connectTimeoutMs: 5000, receiveTimeoutMs: 100 }))).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  it('waits for the headers as long as a receive time-out longer than the connection time-out', async () => {
    expect((await new FetchTransport().send(request('/late', { connectTimeoutMs: 100, receiveTimeoutMs: 5000 }))).status).toBe(200);
  });

  // `send` itself rejects here, since JSON is read to its end before it returns. The cut comes
  // after about 20 ms, before the 100 ms deadline expires, hence the other kind.
  it.each([
    ['its data stops coming for the receive time-out', '/stall-json', 'receiveTimeout'],
    ['it is cut short', '/cut-json', 'connectionError'],
  ])('fails an answer read whole when %s', async (_name, path, kind) => {
    await expect(new FetchTransport().send(request(path, { receiveTimeoutMs: 100 }))).rejects.toMatchObject({ kind });
  });

  // `send` resolves as soon as the headers are in; the failure appears only while the chunks are
  // consumed, once the read after `%PDF-` has waited 100 ms.
  it('fails a document whose data stops coming for the receive time-out', async () => {
    const response = await new FetchTransport().send(request('/stall', { stream: true, receiveTimeoutMs: 100 }));
    await expect(text(response.body as ResponseStream)).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  it('fails with a connection error when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused rather than answered.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(new FetchTransport().send({ ...request('/json'), url: `http://127.0.0.1:${port}/json` })).rejects.toMatchObject({ kind: 'connectionError' });
  });
});
