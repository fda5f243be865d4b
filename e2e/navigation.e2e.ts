/*
 * Checks how the browser's back button maps onto the app's own navigation, using a small kit of
 * demo pages instead of the real ones. Each test opens the kit afresh through `openKit`, builds a
 * stack by pressing buttons, then goes back and looks at what remains. A covered page stays
 * mounted but hidden while a popped one is removed, so the tests tell the two apart by visibility
 * and by count.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

async function openKit(): Promise<Page> {
  const page = await browser.open(undefined, 'e2e/kit/');
  await page.getByTestId('demo_home').waitFor();
  return page;
}

/** How often the app asked the platform to leave (the recording stand-in of the end-to-end build). */
function exitRequests(page: Page): Promise<number> {
  // Reads 0 as long as nothing has been recorded.
  return page.evaluate(() => (window.__velmorPlatform?.appExit as { requests: number } | undefined)?.requests ?? 0);
}

/** The test id of the one demo page shown: covered pages stay mounted, hidden. */
async function visiblePage(page: Page): Promise<string> {
  // The prefix also matches `demo_dialog`, so an open dialog counts as a second element. The count
  // is taken once, without retrying: callers first wait for the change they caused to finish.
  const shown = page.locator('[data-testid^="demo_"]:visible');
  expect(await shown.count()).toBe(1);
  return shown.getAttribute('data-testid') as Promise<string>;
}

it("the browser's back button goes back through the navigator's pages, and a covered page keeps what was typed", async () => {
  const page = await openKit();
  await page.getByLabel('Note Accueil').fill('Bonjour');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('button', { name: 'Inscription' }).click();
  await page.getByTestId('demo_register').waitFor();

  await page.goBack();
  await page.getByTestId('demo_login').waitFor({ state: 'visible' });
  // Zero matches means the popped page was unmounted, not just covered.
  expect(await page.getByTestId('demo_register').count()).toBe(0);
  await page.goBack();
  await page.getByTestId('demo_home').waitFor({ state: 'visible' });
  // The note survives two pages being opened over it because the home page was never unmounted.
  expect(await page.getByLabel('Note Accueil').inputValue()).toBe('Bonjour');

  // The first page has nothing to go back to: the press stays in the app and asks for a second one,
  // which is the request to leave.
  await page.goBack();
  await page.getByText('Appuyez à nouveau sur retour pour quitter').waitFor();
  expect(await exitRequests(page)).toBe(0);
  await page.goBack();
  await page.waitForFunction(() => (window.__velmorPlatform?.appExit as { requests: number } | undefined)?.requests === 1);
  expect(await visiblePage(page)).toBe('demo_home');
  // The request to leave is only recorded: the browser must still be at the kit's address with the
  // home page shown.
  expect(page.url()).toContain('/e2e/kit/');
  expect(browser.pageErrors).toEqual([]);
});

it('the browser back closes the top dialog first, and an in-app pop is not counted twice', async () => {
  const page = await openKit();
  await page.getByRole('button', { name: 'Connexion' }).click();
  // Scoped to the login page, since the covered home page is still mounted and could offer a
  // button of the same name.
  await page.getByTestId('demo_login').getByRole('button', { name: 'Ouvrir une fenêtre' }).click();
  await page.getByTestId('demo_dialog').waitFor();
  await page.goBack();
  await page.getByTestId('demo_dialog').waitFor({ state: 'detached' });
  expect(await visiblePage(page)).toBe('demo_login');

  await page.getByRole('button', { name: 'Inscription' }).click();
  await page.getByTestId('demo_register').getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('demo_login').waitFor({ state: 'visible' });
  // The stack was home, login, register, and the in-app button has already removed register. This
  // press must therefore move one page, from login to home.
  await page.goBack();
  await page.getByTestId('demo_home').waitFor({ state: 'visible' });
  expect(await page.getByTestId('demo_login').count()).toBe(0);
});

it('inside the private space the browser back pops the private pages', async () => {
  const page = await openKit();
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('button', { name: 'Espace privé' }).click();
  await page.getByRole('button', { name: 'Paiements' }).click();
  await page.getByTestId('demo_paiements').waitFor();
  await page.goBack();
  await page.getByTestId('demo_private_home').waitFor({ state: 'visible' });
  expect(await page.getByTestId('demo_paiements').count()).toBe(0);
  await page.goBack();
  // Back on the first private page goes no further: the login page that led here is no longer
  // mounted, so there is nothing of it to return to.
  expect(await visiblePage(page)).toBe('demo_private_home');
  expect(await page.getByTestId('demo_login').count()).toBe(0);
});
