/*
 * Follows the start of the app in a browser that has been used before, once with a stored session
 * that the services have forgotten and once with no session at all. Each test opens a context of
 * its own and reloads the page in it: what the browser stored survives, while the running app
 * begins again. The order of the checks follows the handover from the splash to the sign-in page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { servicesUrl } from './support/fileServers';
import { DEMO, signIn, startFresh } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

const offlineCardTime = 'velmor.prefs.carteTpOfflineCacheTimestamp';

describe("a returning member's start", () => {
  it('draws the sign-in page behind the splash while the stored session is checked, then shows it with the remembered number and the offline health card', async () => {
    const context = await browser.newContext();
    // The biometric stand-in of the web build: a fingerprint is enrolled and every check passes.
    await context.addInitScript(() => {
      // An init script runs again at each page load, so the enrolled fingerprint is still there
      // after the reload below.
      window.__velmorPlatformPresets = { biometrics: { kinds: ['fingerprint'], outcome: { result: true } } };
    });
    const page = await startFresh(browser, context);
    await signIn(page, DEMO.password, true);
    await page.getByTestId('biometrics_offer_dialog').getByRole('button', { name: 'Oui' }).click();
    await page.getByTestId('home_page').waitFor();
    // The cards are stored for the sign-in page's offline button once the member is loaded.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), offlineCardTime), { timeout: 10_000 }).not.toBeNull();

    // The services no longer know the stored session: the start's check leads to the sign-in page.
    await fetch(`${servicesUrl()}/__control/expire-sessions`, { method: 'POST' });
    await page.reload();
    // The page is awaited as attached, not visible, because it is still hidden behind the splash.
    // The two visibility checks that follow do not wait, so they must come straight after.
    await page.locator('[data-route="/login"]').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await page.getByTestId('splash_screen').isVisible()).toBe(true);
    expect(await page.getByTestId("Numéro d'adhérent").isVisible()).toBe(false);

    await page.getByTestId("Numéro d'adhérent").waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId("Numéro d'adhérent").inputValue()).toBe('40056712.09');
    await page.getByTestId('carte_tp_offline_button').waitFor();
    // A single sign-in page must remain: the one drawn behind the splash is shown, not joined by a
    // second.
    expect(await page.locator('[data-route="/login"]').count()).toBe(1);
    expect(await page.getByTestId('splash_screen').count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('with the consent stored and no session, goes from the splash to an empty sign-in page, and a sign-in from it reaches the home page', async () => {
    const context = await browser.newContext();
    const page = await startFresh(browser, context);
    await page.reload();
    await page.getByTestId("Numéro d'adhérent").waitFor({ timeout: 15_000 });
    // Counting does not wait, so a zero means something only now that the sign-in field has
    // appeared.
    expect(await page.getByRole('button', { name: 'Tout accepter' }).count()).toBe(0);
    expect(await page.getByTestId("Numéro d'adhérent").inputValue()).toBe('');
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    expect(await page.locator('[data-route="/login"]').count()).toBe(0);
    await context.close();
  });
});
