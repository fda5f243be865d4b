import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * One Chromium for a test file, a fresh context (storage, permissions) per test, and the
 * console errors and failed page loads of each page collected for assertions.
 */
export class AppBrowser {
  private browser: Browser | undefined;
  readonly consoleErrors: string[] = [];
  readonly pageErrors: string[] = [];

  async start(): Promise<this> {
    this.browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    return this;
  }

  async newContext(): Promise<BrowserContext> {
    if (!this.browser) throw new Error('AppBrowser.start() first');
    return this.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  }

  /** Opens the app (or another page of the build, by its relative path) in a new page of a new context. */
  async open(context?: BrowserContext, path = ''): Promise<Page> {
    const page = await (context ?? (await this.newContext())).newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    await page.goto(new URL(path, inject('appUrl')).href);
    return page;
  }

  /** Ends every fake session, fault and recorded request of the shared fake services. */
  async resetServices(): Promise<void> {
    await fetch(`${inject('servicesUrl')}/__control/reset`, { method: 'POST' });
  }

  async close(): Promise<void> {
    await this.browser?.close();
    this.browser = undefined;
  }
}
