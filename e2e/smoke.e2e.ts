/*
 * Opens the app in Chromium, waits for its splash screen, then checks the root, the title and the
 * errors collected meanwhile.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

it('opens in Chromium and renders its root without console errors', async () => {
  const page = await browser.open();
  await page.getByTestId('splash_screen').waitFor();
  // `count()` reads the page at once, hence the wait above.
  expect(await page.locator('#root > *').count()).toBeGreaterThan(0);
  expect(await page.title()).toBe('Velmor Santé');
  expect(browser.consoleErrors).toEqual([]);
  expect(browser.pageErrors).toEqual([]);
});
