/*
 * Checks that both file caches keep in Chromium what they have acknowledged, even when the page is
 * reloaded straight after. A small page is built, served from its output folder and driven through
 * window.cacheStore. The setup order matters: the server needs the built folder, and each test
 * needs the server's address.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CacheName } from './pages/cacheStorePage';
import { AppBrowser } from './support/AppBrowser';
import { buildHarnessPage } from './support/buildHarnessPage';
import { StaticServer } from './support/StaticServer';

const outDir = path.resolve(import.meta.dirname, '../.test-results/e2e-cache-store');
const browser = new AppBrowser();
let server: StaticServer;

beforeAll(async () => {
  await buildHarnessPage('e2e/pages/cache-store.html', outDir);
  server = await new StaticServer(outDir).listen();
  await browser.start();
});

afterAll(async () => {
  await browser.close();
  // The server is still undefined if the build failed, and the closing step must not add an error
  // of its own.
  await server?.close();
});

/**
 * The title is the page's signal that its functions can be called. A reload starts the page anew,
 * so this wait is needed after it as well.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.title === 'ready');
}

describe('the file caches in Chromium', () => {
  it.each<CacheName>(['http', 'offline'])('the %s cache still holds, after a reload, every answer whose storing was acknowledged before it', async (cache) => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${server.url}e2e/pages/cache-store.html`);
    await ready(page);
    const keys = Array.from({ length: 40 }, (_, i) => `https://ws/adherents/remboursements?page=${i}`);
    // evaluate resolves only when the promise of put does, which is the acknowledgement under
    // test. The pair is typed as a constant tuple so that name and keys keep their own types.
    await page.evaluate(([name, all]) => window.cacheStore.put(name, all), [cache, keys] as const);
    // At once: nothing is given time to be written after the acknowledgement.
    await page.reload();
    await ready(page);
    // The list is compared in full and in order, page=0 to page=39, so a single lost answer fails
    // the test.
    expect(await page.evaluate(([name, all]) => window.cacheStore.read(name, all), [cache, keys] as const)).toEqual(keys);
    expect(browser.pageErrors).toEqual([]);
  });
});
