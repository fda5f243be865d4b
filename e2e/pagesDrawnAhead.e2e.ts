import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { injectFault, privateText, requests, signedIn, topPage } from './support/memberRoad';
import { tapWithFinger } from './support/touch';

const PERSONAL_DATA_ROUTE = '/private/more/donnees_personnelles';
const PERSONAL_DATA = '/mobile/particulier/v3/adherents/:userId/donneespersonnelles';
const browser = new AppBrowser();
let context: BrowserContext;

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await browser.resetServices();
  context = await browser.newTouchContext();
});
afterEach(() => context.close());

const tabButton = (page: Page, id: string) => page.getByTestId(`${id}_bottom_button`).locator('visible=true');
/** The pages of a route in the private navigator, shown or not. */
const pagesOf = (page: Page, route: string) => page.locator(`[data-navigator="private"] [data-route="${route}"]`);
const personalDataReads = async () => (await requests('/donneespersonnelles', 'GET')).filter((request) => request.path.endsWith('/donneespersonnelles'));

async function onMoreTab(page: Page): Promise<void> {
  await tapWithFinger(tabButton(page, 'more'));
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/private/more');
}

describe('the personal data from the more tab', () => {
  it('are read quietly once the more tab shows, and their page is drawn hidden with them: its tile shows that very page, asking nothing again', async () => {
    const page = await signedIn(browser, context);
    expect(await personalDataReads()).toHaveLength(0);
    await onMoreTab(page);
    const drawn = pagesOf(page, PERSONAL_DATA_ROUTE);
    await drawn.getByTestId('profile_identity').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await drawn.first().evaluate((entry) => entry.checkVisibility({ visibilityProperty: true }))).toBe(false);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);
    await drawn.first().evaluate((entry) => entry.setAttribute('data-drawn-before', ''));
    expect(await personalDataReads()).toHaveLength(1);

    await tapWithFinger(privateText(page, 'Mes données personnelles').first());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PERSONAL_DATA_ROUTE);
    expect(await topPage(page).getAttribute('data-drawn-before')).toBe('');
    await topPage(page).getByTestId('profile_email_line').getByText('camille.martin@exemple.fr').waitFor();
    expect(await pagesOf(page, PERSONAL_DATA_ROUTE).count()).toBe(1);
    expect(await personalDataReads()).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('read ahead in vain (the services fail) are asked again, aloud, by the page when it opens', async () => {
    await injectFault({ method: 'GET', path: PERSONAL_DATA, status: 500, times: 1 });
    const page = await signedIn(browser, context);
    await onMoreTab(page);
    await expect.poll(personalDataReads).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await pagesOf(page, PERSONAL_DATA_ROUTE).count()).toBe(0);

    await tapWithFinger(privateText(page, 'Mes données personnelles').first());
    await topPage(page).getByTestId('profile_identity').waitFor();
    expect(await personalDataReads()).toHaveLength(2);
    expect(browser.pageErrors).toEqual([]);
  });
});
