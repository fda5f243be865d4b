import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';
import { PHONE_CONTEXT } from './launchChromium';
import { TOUCH_PHONE_CONTEXT } from './touch';
import { appUrl, servicesUrl } from './fileServers';

/**
 * A context opened by a test is closed once the test is over: an app left running keeps reading
 * and drawing ahead, and takes the cores of the file's next tests. A context opened for a whole
 * file (in `beforeAll`) is the file's to close.
 */
function endsWithItsTest(context: BrowserContext): BrowserContext {
  try {
    onTestFinished(() => context.close());
  } catch {
    // Opened outside a test.
  }
  return context;
}

/** The address of this worker's Chromium, launched by the run the first time it is asked (see workerBrowsers.ts). */
async function workerBrowserEndpoint(): Promise<string> {
  const answer = await fetch(new URL(encodeURIComponent(process.env.VITEST_POOL_ID ?? '0'), inject('workerBrowsersUrl')));
  const text = await answer.text();
  if (!answer.ok) throw new Error(`No Chromium for this worker: ${text}`);
  return text;
}

/**
 * A connection of a test file to its worker's Chromium, a fresh context (storage, permissions) per
 * test, and the console errors and failed page loads of each page collected for assertions.
 * Closing it closes the contexts it opened, and leaves the browser to the worker's next file.
 */
export class AppBrowser {
  private browser: Browser | undefined;
  readonly consoleErrors: string[] = [];
  readonly pageErrors: string[] = [];

  async start(): Promise<this> {
    this.browser = await chromium.connect(await workerBrowserEndpoint());
    return this;
  }

  async newContext(): Promise<BrowserContext> {
    if (!this.browser) throw new Error('AppBrowser.start() first');
    return endsWithItsTest(await this.browser.newContext(PHONE_CONTEXT));
  }

  /** A context of a phone's touch screen (see `swipe` and `tapWithFinger` in ./touch). */
  async newTouchContext(): Promise<BrowserContext> {
    if (!this.browser) throw new Error('AppBrowser.start() first');
    return endsWithItsTest(await this.browser.newContext(TOUCH_PHONE_CONTEXT));
  }

  /** Opens the app (or another page of the build, by its relative path) in a new page of a new context. */
  async open(context?: BrowserContext, path = ''): Promise<Page> {
    const page = await (context ?? (await this.newContext())).newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    await page.goto(new URL(path, appUrl()).href);
    return page;
  }

  /** Ends every fake session, fault and recorded request of the shared fake services. */
  async resetServices(): Promise<void> {
    await fetch(`${servicesUrl()}/__control/reset`, { method: 'POST' });
  }

  async close(): Promise<void> {
    await this.browser?.close();
    this.browser = undefined;
  }
}
