import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/** Files whose text may hold an address of the build's settings. */
const TEXTS = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

/** An address written into the build, and the one to serve in its place. */
export interface AddressRewrite {
  from: string;
  to: string;
}

/**
 * Serves the production build the way a static host does, index.html for unknown paths. With a
 * rewrite, every occurrence of `from` in the build's texts is served as `to`: one build then serves
 * apps pointed at different fake services.
 */
export class StaticServer {
  private server: Server | undefined;
  private readonly rewritten = new Map<string, Promise<Buffer>>();
  url = '';

  constructor(
    private readonly root: string,
    private readonly rewrite?: AddressRewrite,
  ) {}

  private rewrittenText(file: string): Promise<Buffer> {
    let text = this.rewritten.get(file);
    if (!text) {
      const { from, to } = this.rewrite!;
      text = readFile(file, 'utf8').then((content) => Buffer.from(content.replaceAll(from, to), 'utf8'));
      this.rewritten.set(file, text);
    }
    return text;
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<this> {
    this.server = createServer(async (request, response) => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://static').pathname);
      let file = path.join(this.root, path.normalize(pathname));
      if (!file.startsWith(this.root)) {
        response.writeHead(403).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
      } catch {
        file = path.join(this.root, 'index.html');
      }
      const headers = { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' };
      if (this.rewrite && TEXTS.has(path.extname(file))) {
        try {
          const body = await this.rewrittenText(file);
          response.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
        } catch {
          this.rewritten.delete(file);
          response.writeHead(404).end();
        }
        return;
      }
      response.writeHead(200, headers);
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    });
    await new Promise<void>((resolve) => this.server!.listen(port, host, () => resolve()));
    this.url = `http://${host}:${(this.server.address() as AddressInfo).port}/`;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
