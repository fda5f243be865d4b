/*
 * Measures the layout and behaviour of page headers in a browser: stretching, collapsing, the back
 * arrow, and the text of news cards and of the reader. The checks compare rendered boxes, mostly
 * read by `heightOf`, and poll wherever a header may still be moving. Gesture and tap tests sign
 * in through `signedInOnTouch`, which gives the page a touch context; the others use the default
 * one. Covered pages stay in the document, so `header` and `backArrow` narrow their search to what
 * is shown.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signedIn, visible } from './support/memberRoad';
import { middleOf, swipe, tapWithFinger } from './support/touch';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

async function heightOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // Playwright gives no box for an element that is not visible. Throwing keeps that case from
  // passing as a height of zero.
  if (!box) throw new Error('The element is not shown');
  return box.height;
}

const header = (page: Page) => visible(page, 'collapsing_header');
/**
 * Covered routes are marked `aria-hidden`, so the last one left is the page on top. The result may
 * be empty, which is how the tests check that a page has no arrow.
 */
const backArrow = (page: Page) => page.locator('[data-navigator="private"] [data-route]:not([aria-hidden="true"])').last().getByRole('button', { name: 'Retour' });

async function signedInOnTouch(): Promise<Page> {
  return signedIn(browser, await browser.newTouchContext());
}

describe('the collapsing header of a configured page', () => {
  it('stretches under a finger pulling down at the top, and springs back when it lifts', async () => {
    const page = await signedInOnTouch();
    await tapWithFinger(page.getByTestId('sante_bottom_button'));
    await visible(page, 'sante_scroll').waitFor();
    await expect.poll(() => heightOf(header(page))).toBeGreaterThan(56);
    // The reference height is taken only once the header has grown past 56, so a header not yet
    // laid out cannot serve as the baseline.
    const opened = await heightOf(header(page));

    const start = await middleOf(visible(page, 'sante_scroll'));
    // Deliberately not awaited: the stretch exists only while the finger is down, and the 800 ms
    // hold leaves time to measure it. The finger travels from 150 above the middle to 50 below it,
    // 200 in all. A header opened at 160 would stretch to about 260, well past the 220 asked for.
    const gesture = swipe(page, { x: start.x, y: start.y - 150 }, { x: start.x, y: start.y + 50 }, { steps: 10, holdMs: 800 });
    // Half the pull of 200, while the finger stays down.
    await expect.poll(() => heightOf(header(page)), { timeout: 2000, interval: 50 }).toBeGreaterThan(opened + 60);
    // Still at the top, so the extra height comes from the header and not from scrolled content.
    expect(await visible(page, 'sante_scroll').evaluate((element) => element.scrollTop)).toBe(0);
    // The finger must have lifted before the return to the opened height can be expected.
    await gesture;
    await expect.poll(() => heightOf(header(page))).toBeCloseTo(opened, 0);
    expect(browser.pageErrors).toEqual([]);
  });
});

describe('the back arrow of configured pages', () => {
  it.each([
    ['"Aide" from the more page', 'more', 'Aide', 'aide_page'],
    ['"Trouver un professionnel de santé" from the health page', 'sante', 'Trouver un professionnel de santé', 'geops_page'],
  ])('%s: the page above shows it and a tap goes back; the tab page shows none', async (_case, tab, title, pageTestId) => {
    const page = await signedInOnTouch();
    await tapWithFinger(page.getByTestId(`${tab}_bottom_button`));
    await visible(page, `${tab}_page`).waitFor();
    expect(await backArrow(page).count()).toBe(0);

    await tapWithFinger(privateText(page, title).first());
    await visible(page, pageTestId).waitFor();
    await tapWithFinger(backArrow(page));
    await visible(page, `${tab}_page`).waitFor();
    // The page left must be unmounted before the arrow is counted again, or its own arrow could
    // still be found.
    await expect.poll(() => page.getByTestId(pageTestId).count()).toBe(0);
    expect(await backArrow(page).count()).toBe(0);
  });
});

describe('the mailbox header', () => {
  it('opens 100 above the folder bar, and 56 more for the configured description, which it shrinks as it collapses', async () => {
    const page = await signedIn(browser);
    // Short enough for the few received messages to scroll.
    await page.setViewportSize({ width: 412, height: 340 });
    await page.getByTestId('messages_bottom_button').click();
    await page.getByTestId('messaging_page').waitFor();
    // 100 for the header and 56 for the description make 156, and the folder bar below adds 48:
    // 204 in all.
    await expect.poll(() => heightOf(header(page))).toBe(156 + 48);
    const description = visible(page, 'collapsing_header_description');
    const top = (await header(page).boundingBox())!.y;
    expect((await description.boundingBox())!.y).toBeCloseTo(top + 56, 0);
    // Taken before any scrolling, as the width to which the collapsed description is compared.
    const fullWidth = (await description.boundingBox())!.width;

    // Without rows there is nothing to scroll, and the `scrollTo` below would have no effect.
    await visible(page, 'messaging_page').getByTestId('message_0').waitFor();
    await visible(page, 'messaging_scroll').evaluate((element) => element.scrollTo({ top: 50 }));
    // Each unit scrolled takes one off the header: 156 - 50 = 106, while the folder bar keeps its
    // 48. At this point the description is down to half its width, for example from 300 to 150.
    await expect.poll(() => heightOf(header(page))).toBe(106 + 48);
    expect((await description.boundingBox())!.width).toBeCloseTo(fullWidth / 2, 0);
  });
});

describe('the news', () => {
  it('ends the text of a news card on a whole line', async () => {
    const page = await signedIn(browser);
    const card = page.getByTestId('actualites_tile').getByTestId('actu_ACT-2031');
    await card.waitFor();
    const text = card.getByTestId('news_card_text');
    // All four values are read in one call, so they belong to the same layout.
    const shape = await text.evaluate((element) => {
      const box = element.parentElement!.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      return { height: own.height, bottom: own.bottom, boxBottom: box.bottom, lineHeight: parseFloat(getComputedStyle(element).lineHeight) };
    });
    const lines = shape.height / shape.lineHeight;
    expect(lines).toBeGreaterThanOrEqual(1);
    // A text 60 high with lines of 20 gives 3 and passes; one 70 high gives 3.5, half a line off,
    // and fails. The small tolerance absorbs fractional pixels.
    expect(Math.abs(lines - Math.round(lines))).toBeLessThan(0.05);
    expect(shape.bottom).toBeLessThanOrEqual(shape.boxBottom + 0.5);
  });

  it('reads an item under a bar of its own that holds its whole title, with the back arrow', async () => {
    const page = await signedInOnTouch();
    const card = page.getByTestId('actualites_tile').getByTestId('actu_ACT-2031');
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await tapWithFinger(card.getByRole('button'));
    const reader = page.getByTestId('actualites_details_page');
    await reader.waitFor();
    // The reader must not carry the list's general heading, because each item brings its own bar
    // and title.
    expect(await reader.getByRole('heading', { name: 'Actualités' }).count()).toBe(0);

    const item = visible(page, 'actualite_ACT-2031');
    const title = item.getByRole('heading', { name: 'Protégez-vous du soleil cet été' });
    await title.waitFor();
    const bar = item.getByTestId('collapsing_header_bar');
    // The title's height depends on how many lines it wraps to, so it is measured instead of
    // assumed.
    const measured = await title.evaluate((element) => element.getBoundingClientRect().height);
    // The title takes the bar's width less 112: in a bar of 412 it gets 300.
    expect((await title.boundingBox())!.width).toBeCloseTo((await bar.boundingBox())!.width - 112, 0);
    // The bar grows with the title: one measured at 48 gives 32 + max(24, 64) = 96. The floor of
    // 24 only counts for a title under 8 high.
    await expect.poll(() => heightOf(bar)).toBeCloseTo(32 + Math.max(24, measured + 16), 0);

    await tapWithFinger(item.getByRole('button', { name: 'Retour' }));
    await visible(page, 'home_page').waitFor();
    // Going back from the reader leads straight to the home page, and the reader must be unmounted
    // rather than kept hidden.
    await expect.poll(() => page.getByTestId('actualites_details_page').count()).toBe(0);
  });
});
