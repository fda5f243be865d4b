/*
 * Measures the services page of the kit in a window of fixed size: the collapsing header, the
 * floating action button and the rows of tiles. Sizes are taken from the boxes the browser has
 * laid out, and changes that follow scrolling are polled until they settle. Each test opens the
 * page afresh through openServices in one shared browser.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AppBrowser } from './support/AppBrowser';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

/**
 * boundingBox gives null for an element that is not visible. Throwing here gives a clear failure
 * and spares the callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not shown');
  return found;
}

async function openServices(): Promise<Page> {
  const page = await browser.open(undefined, 'e2e/kit/configured.html');
  // The size is fixed because the tile widths and the room left to scroll depend on it.
  await page.setViewportSize({ width: 412, height: 700 });
  await page.getByTestId('services_scroll').waitFor();
  return page;
}

// A page's own header: the kit draws the other tab pages in advance, hidden, with theirs.
const header = (page: Page, scroll = 'services_scroll') => page.getByTestId(scroll).getByTestId('collapsing_header');
const fab = (page: Page) => page.getByTestId('floating_action_button');

it('the header collapses to its bar as the page scrolls and opens again at the top; the action button follows', async () => {
  const page = await openServices();
  const description = page.getByTestId('collapsing_header_description');
  const opened = await box(header(page));
  // A description 60 high, for example, would need a header of 56 + 60 + 16 = 132. The comparison
  // allows less than half a pixel of difference.
  const text = await box(description);
  // Opened tall enough for the whole description, below the 56 bar, with 16 of room.
  expect(opened.height).toBeCloseTo(56 + text.height + 16, 0);
  expect(text.y + text.height).toBeLessThanOrEqual(opened.y + opened.height);
  // Guards the sums above: a description without height would satisfy them too.
  expect(text.height).toBeGreaterThan(20);
  // The extension goes from 100, with the label shown and a width of about 165, down to 0, where
  // the width is 56.
  await expect.poll(() => fab(page).getAttribute('data-extension')).toBe('100');
  expect((await box(fab(page))).width).toBeCloseTo(165, 0);
  expect(await page.getByText('Nous écrire').isVisible()).toBe(true);

  // The wheel over the header scrolls the page under it.
  await page.mouse.move(200, opened.y + 20);
  await page.mouse.wheel(0, 900);
  await expect.poll(async () => (await box(header(page))).height).toBe(56);
  const title = await box(header(page).getByText('Services'));
  // Collapsed, the title has to lie wholly within the 56 bar, neither above its top nor cut at its
  // bottom.
  expect(title.y).toBeGreaterThanOrEqual(opened.y);
  expect(title.y + title.height).toBeLessThanOrEqual(opened.y + 56);
  await expect.poll(() => fab(page).getAttribute('data-extension')).toBe('0');
  expect((await box(fab(page))).width).toBeCloseTo(56, 0);

  // The last element is not hidden by the button.
  await page.getByTestId('services_scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const last = await box(page.getByTestId('retraite'));
  const button = await box(fab(page));
  expect(last.y + last.height).toBeLessThanOrEqual(button.y);

  await page.getByTestId('services_scroll').evaluate((element) => element.scrollTo({ top: 0 }));
  // Back at the top, the header must regain the height measured at the start, not just some larger
  // one.
  await expect.poll(async () => (await box(header(page))).height).toBeCloseTo(opened.height, 0);
  await expect.poll(() => fab(page).getAttribute('data-extension')).toBe('100');

  await fab(page).click();
  await expect.poll(() => page.getByTestId('navigation_log').textContent()).toBe('ecrire');
  expect(browser.pageErrors).toEqual([]);
});

it('lays the service tiles two to a row, the last lone tile filling its row, and opens another tab', async () => {
  const page = await openServices();
  const rows = page.getByTestId('service_tiles_row');
  // Five tiles make three rows: two, two and one.
  expect(await rows.count()).toBe(3);
  const widths = [];
  for (let index = 0; index < 3; index += 1) {
    const tiles = rows.nth(index).getByRole('button');
    const count = await tiles.count();
    // Widths are rounded so that fractions of a pixel do not make equal tiles differ.
    widths.push(await Promise.all(Array.from({ length: count }, async (_, tile) => Math.round((await box(tiles.nth(tile))).width))));
  }
  const [first, second, third] = widths as [number[], number[], number[]];
  expect(first).toHaveLength(2);
  expect(first[0]).toBe(first[1]);
  expect(second).toEqual(first);
  expect(third).toHaveLength(1);
  // The lone tile also covers the gap between two tiles. With tiles of 180 and a gap of 12, it
  // would be 372 wide, more than 2 × 180 = 360.
  expect(third[0]).toBeGreaterThan(2 * first[0]!);

  await page.getByRole('button', { name: 'Santé' }).click();
  await page.getByTestId('sante_scroll').waitFor();
  // The page a tab leaves is removed in the next idle moment.
  await expect.poll(() => page.getByTestId('services_scroll').count()).toBe(0);
  expect(await header(page, 'sante_scroll').textContent()).toBe('Ma santé');
  expect(browser.pageErrors).toEqual([]);
});
