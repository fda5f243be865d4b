import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signedIn, topPage, visibleText } from './support/memberRoad';
import { middleOf, swipe, swipeAcross } from './support/touch';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

interface PagerRoad {
  name: string;
  testId: string;
  /** Opens the page of the pager from the home page, on its first page. */
  open: (page: Page) => Promise<void>;
}

const roads: PagerRoad[] = [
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

describe('the card pagers under a finger', () => {
  it.each(roads)('$name turns forward to the left, back to the right, and holds still on a nudge, an upward scroll or past the first page', async ({ testId, open }) => {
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
  });
});

describe('the admission calendar of a hospital cover request under a finger', () => {
  const monthOf = (date: Date) => new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(date);
  const daysFromToday = (days: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  };

  it('shows the next month on a left swipe, the previous on a right swipe, within the selectable days', async () => {
    const context = await browser.newTouchContext();
    const page = await signedIn(browser, context);
    await privateText(page, 'Prise en charge hospitalière').click();
    const calendar = page.getByTestId('step_page').locator('visible=true').getByTestId('pec_calendar');
    await calendar.waitFor();
    const header = calendar.locator('.MuiPickersCalendarHeader-label');
    const shown = async (month: string) => {
      await expect.poll(() => header.allTextContents()).toEqual([month]);
      await page.waitForTimeout(400);
      expect(await header.allTextContents()).toEqual([month]);
    };
    const today = new Date();
    const first = daysFromToday(-60);
    const last = daysFromToday(30);
    const month = (offset: number) => monthOf(new Date(today.getFullYear(), today.getMonth() + offset, 1));
    await shown(month(0));
    const address = page.url();

    await swipeAcross(calendar, -20);
    await shown(month(0));
    await swipeAcross(calendar, -150);
    await shown(month(1));
    // Past the last selectable day the month stays.
    if (monthOf(last) === month(1)) {
      await swipeAcross(calendar, -150);
      await shown(month(1));
    }
    await swipeAcross(calendar, 150);
    await shown(month(0));
    await swipeAcross(calendar, 150);
    await shown(month(-1));
    for (let back = -2; monthOf(first) !== month(back + 1); back -= 1) {
      await swipeAcross(calendar, 150);
      await shown(month(back));
    }
    await swipeAcross(calendar, 150);
    await shown(monthOf(first));

    // The swipes only changed the month: still the first step, the day chosen is today.
    expect(page.url()).toBe(address);
    expect(await page.getByTestId('step_page').locator('visible=true').getByTestId('steps_title_step').textContent()).toContain('Étape 1 sur 5');
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });
});
