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

/** The moment, on the page's clock, an element of `selector` holding `text` is first visible. */
const shownAt = (page: Page, selector: string, text = '') =>
  page.evaluate(
    ([selector, text]) =>
      new Promise<number>((resolve) => {
        const look = () => {
          if ([...document.querySelectorAll(selector)].some((element) => element.textContent?.includes(text) && element.checkVisibility())) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
    [selector, text] as const,
  );

const fetched = async (page: Page, module: string) => (await scripts(page)).some((script) => script.name === module);

it('fetches no page of the private space before the first screen is up, and the pages the member opens most once signed in', async () => {
  const page = await browser.open();
  // The browser keeps 250 timings by default: the private space's page code and requests run past them.
  await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
  const consentShown = await shownAt(page, 'button', 'Tout accepter');
  const beforeConsent = (await scripts(page)).filter((script) => script.start <= consentShown).map((script) => script.name);
  expect(beforeConsent).toContain('ConsentPage');
  // A first start leads to the consent page: the pages after it wait until it is up.
  expect(beforeConsent).not.toContain('LoginPage');
  expect(beforeConsent).not.toContain('OnboardingPage');
  expect(beforeConsent).not.toContain('HomePage');
  expect(beforeConsent).not.toContain('PrivateScreen');
  // Nor the session's part of the start-up: no session is checked before the consent is given.
  expect(beforeConsent).not.toContain('sessionStart');
  // Nor the launch rules of links, which come with it, nor the caches' working part and SQLite:
  // the answers a first start stores before its first screen wait for it.
  expect(beforeConsent).not.toContain('appLaunches');
  expect(beforeConsent).not.toContain('CacheStore');
  expect(beforeConsent).not.toContain('sqlJs.worker');

  // Long enough for any page code fetched on a timer after the start.
  await page.waitForTimeout(4000);
  expect(await fetched(page, 'PaiementsPage')).toBe(false);
  expect(await fetched(page, 'ProfessionnelsPage')).toBe(false);
  // The sign-in page's followers came once the first screen was up, with the home page's own parts.
  expect(await fetched(page, 'HomePage')).toBe(true);
  expect(await fetched(page, 'RemboursementsWidget')).toBe(true);
  expect(await fetched(page, 'LoginPage')).toBe(true);
  expect(await fetched(page, 'sessionStart')).toBe(true);
  expect(await fetched(page, 'appLaunches')).toBe(true);
  // The answers held until then are stored, which opens the caches' index.
  expect(await fetched(page, 'sqlJs.worker')).toBe(true);

  await acceptConsent(page);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  await expect.poll(() => fetched(page, 'PaiementsPage'), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => fetched(page, 'ProfessionnelsPage'), { timeout: 30_000 }).toBe(true);
  expect(browser.pageErrors).toEqual([]);
});

it('once the consent is given, fetches the sign-in page and not the consent page while the splash shows, and draws it without waiting', async () => {
  const context = await browser.newContext();
  const first = await browser.open(context);
  await acceptConsent(first);
  await first.close();

  const page = await context.newPage();
  // Any progress indicator of a page waiting for its code shown, however briefly (a page drawn in
  // advance, hidden, may wait for its code unseen).
  await page.addInitScript(() => {
    const flags = window as unknown as { pageLoadingSeen?: boolean };
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[data-testid="page_loading"]')].some((element) => element.checkVisibility({ visibilityProperty: true }));
      if (shown) flags.pageLoadingSeen = true;
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'aria-hidden', 'hidden'] });
  });
  await page.goto(first.url());
  const signInShown = await shownAt(page, '[data-testid="Numéro d\'adhérent"]');
  const beforeSignIn = (await scripts(page)).filter((script) => script.start <= signInShown).map((script) => script.name);
  expect(beforeSignIn).toContain('LoginPage');
  expect(beforeSignIn).toContain('sessionStart');
  expect(beforeSignIn).not.toContain('ConsentPage');
  expect(await page.evaluate(() => (window as unknown as { pageLoadingSeen?: boolean }).pageLoadingSeen ?? false)).toBe(false);
  // The configuration of the first start left the onboarding out: its page's code is not fetched,
  // not even once the sign-in page is up.
  expect(beforeSignIn).not.toContain('OnboardingPage');
  await page.waitForTimeout(4000);
  expect(await fetched(page, 'LoginPage')).toBe(true);
  expect(await fetched(page, 'OnboardingPage')).toBe(false);
  await context.close();
});
