import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

/** The list's entries as drawn: their text and where they are on screen. */
const drawn = (page: Page) =>
  page.getByTestId('long_list').getByRole('listitem').evaluateAll((entries) =>
    entries.map((entry) => {
      const box = entry.getBoundingClientRect();
      return { text: entry.textContent ?? '', top: box.top, bottom: box.bottom };
    }),
  );

/** Waits for two frames of the page to be drawn. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * The entries once the list has stopped adding rows: it adds a few per frame after a scroll, so
 * a slow machine can still be filling the view when the scrolling ends.
 */
async function settledDrawing(page: Page) {
  let previous = JSON.stringify(await drawn(page));
  let unchanged = 0;
  for (let looks = 0; looks < 600; looks += 1) {
    await twoFrames(page);
    const current = JSON.stringify(await drawn(page));
    unchanged = current === previous ? unchanged + 1 : 0;
    // The same over four frames: no row is on its way.
    if (unchanged === 2) return JSON.parse(current) as Awaited<ReturnType<typeof drawn>>;
    previous = current;
  }
  throw new Error('the list never stopped drawing');
}

/** Scrolls the page by a screenful at a time until its end stays put (rows measured on the way). */
async function scrollPageToEnd(page: Page) {
  const scroller = page.getByTestId('demo_long_list');
  let previous = -1;
  for (;;) {
    const top = await scroller.evaluate((element) => {
      element.scrollBy(0, element.clientHeight);
      return element.scrollTop;
    });
    await twoFrames(page);
    if (top === previous) return;
    previous = top;
  }
}

it('a list of 1,000 rows scrolling with its page draws a window of rows in place, to the last one above its footer', async () => {
  const page = await browser.open(undefined, 'e2e/kit/');
  await page.getByRole('button', { name: 'Longue liste' }).click();
  await page.getByText('Paiement 0', { exact: true }).waitFor();

  const first = await drawn(page);
  expect(first.length).toBeLessThan(60);
  expect(first.slice(0, 3).map((entry) => entry.text)).toEqual(['MOIS 0', 'Paiement 0', 'Paiement 1']);
  // Below the bar above it, not under it.
  expect(first[0]!.top).toBeGreaterThanOrEqual(120);

  await scrollPageToEnd(page);
  const last = await settledDrawing(page);
  expect(last.length).toBeLessThan(60);
  expect(last.at(-1)!.text).toBe('Paiement 999');
  // Rows of two heights, each drawn right under the one before: none overlaps, no gap opens.
  for (const [index, entry] of last.entries()) if (index > 0) expect(Math.abs(entry.top - last[index - 1]!.bottom)).toBeLessThan(1);
  const footer = (await page.getByTestId('long_list_footer').boundingBox())!;
  expect(Math.abs(footer.y - last.at(-1)!.bottom)).toBeLessThan(1);
  expect(Math.abs(footer.y + footer.height - (await page.viewportSize())!.height)).toBeLessThan(1);
  expect(browser.pageErrors).toEqual([]);
});

it('a row reached by Tab keeps the focus while the page scrolls it far out of view; the next Tab goes on from the rows in view', async () => {
  const page = await browser.open(undefined, 'e2e/kit/');
  await page.getByRole('button', { name: 'Longue liste' }).click();
  await page.getByRole('button', { name: 'Paiement 0', exact: true }).focus();
  await page.keyboard.press('Tab');
  const focused = () => page.evaluate(() => document.activeElement?.textContent);
  expect(await focused()).toBe('Paiement 1');

  await scrollPageToEnd(page);
  expect(await focused()).toBe('Paiement 1');
  await page.keyboard.press('Tab');
  expect(await focused()).toMatch(/^Paiement 9\d\d/);
});
