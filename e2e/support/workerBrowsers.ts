import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserServer } from 'playwright-core';
import { CHROMIUM_ARGS } from './launchChromium';

/**
 * One Chromium per worker of the end-to-end run, kept from one test file to the next. A launch
 * costs about two seconds of CPU; with a browser per file, the run spent that much again for each
 * of its files on cores its tests want. Each file still has its own connection and fresh contexts
 * (storage, permissions), closed with the file. The browsers are launched in the run's main
 * process, the first time a worker asks for one, and closed when the run ends.
 */
export class WorkerBrowsers {
  private readonly browsers = new Map<string, Promise<BrowserServer>>();
  private server: Server | undefined;
  url = '';

  constructor(private readonly executablePath: string) {}

  private browserFor(worker: string): Promise<BrowserServer> {
    let browser = this.browsers.get(worker);
    if (!browser) {
      browser = chromium.launchServer({ executablePath: this.executablePath, headless: true, args: CHROMIUM_ARGS });
      this.browsers.set(worker, browser);
      // A launch that failed, or a browser that went away, is launched again for the worker's next file.
      const forget = () => {
        if (this.browsers.get(worker) === browser) this.browsers.delete(worker);
      };
      browser.then((launched) => launched.on('close', forget), forget);
    }
    return browser;
  }

  /** Answers `GET /<worker>` with the address to connect to that worker's browser. */
  async listen(): Promise<this> {
    this.server = createServer((request, response) => {
      const worker = decodeURIComponent((request.url ?? '/').slice(1));
      this.browserFor(worker).then(
        (browser) => response.writeHead(200, { 'content-type': 'text/plain' }).end(browser.wsEndpoint()),
        (error: unknown) => response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error)),
      );
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', () => resolve()));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    const launched = await Promise.allSettled(this.browsers.values());
    this.browsers.clear();
    await Promise.all(launched.map((browser) => (browser.status === 'fulfilled' ? browser.value.close() : undefined)));
  }
}
