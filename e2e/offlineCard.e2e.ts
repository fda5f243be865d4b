import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, requests, signIn } from './support/memberRoad';
import { browser, homeTile, startFresh } from './support/mainRoadSetup';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the health card without a network', () => {
  it('opens the stored card from the sign-in page after a biometric check, with the stale-data warning', async () => {
    const context = await browser.newContext();
    // The biometric stand-in of the web build: a fingerprint is enrolled and every check passes.
    await context.addInitScript(() => {
      window.__velmorPlatformPresets = { biometrics: { kinds: ['fingerprint'], outcome: { result: true } } };
    });
    const page = await startFresh(context);
    await signIn(page);
    // The offer of biometric sign-in after a first sign-in.
    await page.getByTestId('biometrics_offer_dialog').getByRole('button', { name: 'Oui' }).click();
    await page.getByTestId('home_page').waitFor();

    await page.getByTestId('more_bottom_button').click();
    await page.getByTestId('profile_logout').locator('visible=true').click();
    await page.getByTestId('carte_tp_offline_button').waitFor();

    // A copy older than ten days, and no network at all.
    await page.evaluate((time) => localStorage.setItem('velmor.prefs.carteTpOfflineCacheTimestamp', JSON.stringify(time)), Date.now() - 11 * 24 * 3600 * 1000);
    await context.setOffline(true);
    await page.getByTestId('carte_tp_offline_button').click();
    await page.getByTestId('carte_tp_stale_warning').waitFor();
    await expect.poll(() => page.getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    await context.close();
  });
});

describe('the network images', () => {
  it("show the partners' logos of the card again after a restart, with their host stopped and the web view keeping nothing", async () => {
    const page = await startFresh();
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    const logo = () => page.locator('img[alt="Tanquil"]').locator('visible=true').first();
    const drawn = () => logo().evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));
    await homeTile(page, 'Ma carte de tiers payant').click();
    await expect.poll(drawn).toBeGreaterThan(0);
    expect(await requests('/assets/logos/logo_tanquil.png')).toHaveLength(1);
    // An image is stored in the background once it shows: the restart must not come before that.
    await page.waitForTimeout(1500);

    // The web view's own cache serves nothing, and the logo host no longer answers.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    await injectFault({ path: '/mobile/transverse/v3/ressources/appconfig/assets/logos/*', drop: true });
    // The stored session opens the private space again.
    await page.reload();
    await page.getByTestId('home_page').waitFor({ timeout: 15_000 });
    await homeTile(page, 'Ma carte de tiers payant').click();
    await expect.poll(drawn).toBeGreaterThan(0);
    expect(await requests('/assets/logos/logo_tanquil.png')).toHaveLength(1);
  });
});
