import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppBrowser } from './AppBrowser';
import { privateText, signedIn, topPage, visibleText } from './memberRoad';
import { middleOf, swipe, swipeAcross } from './touch';

export interface PagerRoad {
  name: string;
  testId: string;
  /** Opens the page of the pager from the home page, on its first page. */
  open: (page: Page) => Promise<void>;
}

export const roads: PagerRoad[] = [
  {
    name: 'the health card',
    testId: 'carte_tp_swiper',
    open: async (page) => {
      await privateText(page, 'Ma carte de tiers payant').click();
      await expect.poll(() => topPage(page).getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    },
  },
  {
    name: "a statement's details",
    testId: 'remboursement_detail_swiper',
    open: async (page) => {
      await privateText(page, 'Mes remboursements').click();
      await page.getByTestId('home_page').waitFor({ state: 'hidden' });
      await visibleText(page, 'Pharmacie').click();
    },
  },
  {
    name: "a payment's act pages",
    testId: 'remboursement_detail_swiper',
    open: async (page) => {
      await privateText(page, 'Mes paiements').locator('visible=true').first().click();
      await topPage(page).getByTestId('paiements_0').click();
      await topPage(page).getByTestId('paiement_prestation_0_header').click();
      await topPage(page).getByTestId('paiement_prestation_0_acte_0').click();
    },
  },
  {
    name: 'the news reader',
    testId: 'actualites_pager',
    open: async (page) => {
      await page.getByTestId('actualites_tile').getByTestId('actu_ACT-2031').getByRole('button').click();
    },
  },
];

const pageIndex = (pager: Locator) => pager.getAttribute('data-page-index');

/** Waits for the pages to settle after a swipe (they slide for 300 ms). */
async function settled(pager: Locator, index: string) {
  await expect.poll(() => pageIndex(pager)).toBe(index);
  await pager.page().waitForTimeout(400);
  expect(await pageIndex(pager)).toBe(index);
}

/** The roads of the given names, in that order: the pagers are spread over two files that run side by side. */
export function roadsNamed(...names: string[]): PagerRoad[] {
  return names.map((name) => {
    const road = roads.find((candidate) => candidate.name === name);
    if (!road) throw new Error(`No pager road named ${name}`);
    return road;
  });
}

/**
 * Turns the pager of `road` under a finger: forward to the left, back to the right, still on a
 * nudge, an upward scroll or past the first page, and never the browser's back.
 */
export async function turnsUnderAFinger(browser: AppBrowser, { testId, open }: PagerRoad): Promise<void> {
  const context = await browser.newTouchContext();
  const page = await signedIn(browser, context);
  await open(page);
  const pager = topPage(page).getByTestId(testId);
  await pager.waitFor();
  await settled(pager, '0');
  const address = page.url();
  const historyLength = await page.evaluate(() => history.length);

  // A right swipe on the first page: nothing before it, and it is not the browser's back.
  await swipeAcross(pager, 150);
  await settled(pager, '0');
  expect(await pager.isVisible()).toBe(true);

  await swipeAcross(pager, -20);
  await settled(pager, '0');

  await swipeAcross(pager, -150);
  await settled(pager, '1');
  await swipeAcross(pager, 20);
  await settled(pager, '1');
  await swipeAcross(pager, 150);
  await settled(pager, '0');

  // Mostly upwards: the page scrolls, the browser takes the gesture and the pages stay put.
  const middle = await middleOf(pager);
  await swipe(page, { x: middle.x + 20, y: middle.y + 150 }, { x: middle.x - 20, y: middle.y - 150 });
  await settled(pager, '0');

  expect(await pager.isVisible()).toBe(true);
  expect(page.url()).toBe(address);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(browser.pageErrors).toEqual([]);
  await context.close();
}
