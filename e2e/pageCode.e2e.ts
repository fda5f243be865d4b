import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { acceptConsent, signIn } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/** The page's scripts of the build fetched so far, by the page module they hold, with the time their fetch began. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/[^/]+\.js$/.test(entry.name))
      .map((entry) => ({ name: entry.name.slice(entry.name.lastIndexOf('/') + 1).replace(/-[\w-]{8}\.js$/, ''), start: entry.startTime })),
  );

const fetched = async (page: Page, module: string) => (await scripts(page)).some((script) => script.name === module);

it('fetches no page of the private space before the first screen is up, and the pages the member opens most once signed in', async () => {
  const page = await browser.open();
  const consentShown = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const look = () => {
          if ([...document.querySelectorAll('button')].some((button) => button.textContent?.includes('Tout accepter') && button.checkVisibility())) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  const beforeConsent = (await scripts(page)).filter((script) => script.start <= consentShown).map((script) => script.name);
  expect(beforeConsent).toContain('ConsentPage');
  expect(beforeConsent).not.toContain('HomePage');
  expect(beforeConsent).not.toContain('PrivateScreen');

  // Long enough for any page code fetched on a timer after the start.
  await page.waitForTimeout(4000);
  expect(await fetched(page, 'PaiementsPage')).toBe(false);
  expect(await fetched(page, 'ProfessionnelsPage')).toBe(false);
  // The sign-in page's followers came once the first screen was up, with the home page's own parts.
  expect(await fetched(page, 'HomePage')).toBe(true);
  expect(await fetched(page, 'RemboursementsWidget')).toBe(true);

  await acceptConsent(page);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  await expect.poll(() => fetched(page, 'PaiementsPage'), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => fetched(page, 'ProfessionnelsPage'), { timeout: 30_000 }).toBe(true);
  expect(browser.pageErrors).toEqual([]);
});
