import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { servicesUrl } from './support/fileServers';
import { DEMO, injectFault, privateText, requests, signIn, startFresh as startAtSignIn, visibleText } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

const startFresh = (context?: BrowserContext) => startAtSignIn(browser, context);
const homeTile = privateText;

describe('the main road', () => {
  it('goes from the splash page through consent and sign-in to the home page, the health card and the reimbursements', async () => {
    const page = await startFresh();
    await signIn(page, DEMO.password, true);
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();

    await homeTile(page, 'Ma carte de tiers payant').click();
    await expect.poll(() => page.getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    await page.getByTestId('carte_tp_swiper').press('ArrowRight');
    await expect.poll(() => page.getByTestId('carte_tp_swiper').getAttribute('data-page-index')).toBe('1');
    expect(await page.getByTestId('carte_tp_counter_1').textContent()).toContain('2/3');

    await page.getByRole('button', { name: 'Actions de la carte' }).click();
    await page.getByTestId('tiers_payant_qr_code').click();
    await page.getByTestId('carte_tp_qr_code_dialog').getByRole('img', { name: 'QR code' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('carte_tp_qr_code_dialog').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    await homeTile(page, 'Mes remboursements').click();
    // The tile shows the latest statements too: the row tapped is the list's, once the home page is left.
    await page.getByTestId('home_page').waitFor({ state: 'hidden' });
    await visibleText(page, 'Consultation ophtalmologiste').click();
    await page.getByTestId('remboursement_detail_swiper').waitFor();
    await visibleText(page, 'Détail du remboursement').waitFor();

    const signIns = await requests('/securite/utilisateurs/authentifier');
    expect(signIns).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('keeps the typed fields and shows the error dialog after a wrong password', async () => {
    const page = await startFresh();
    await signIn(page, 'Mauvais2026!');
    const dialog = page.getByTestId('app_dialog');
    await dialog.getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId("Numéro d'adhérent").inputValue()).toContain('4005');
    expect(await page.getByTestId('Mot de passe').inputValue()).toBe('Mauvais2026!');
  });

  it('goes straight to the private space with a stored valid session', async () => {
    const context = await browser.newContext();
    const page = await startFresh(context);
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await page.reload();
    await page.getByTestId('home_page').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("Numéro d'adhérent").count()).toBe(0);
    await context.close();
  });

  it('asks for the password again when the session expires during use, then shows the page', async () => {
    const page = await startFresh();
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await homeTile(page, 'Mes remboursements').click();
    await page.getByTestId('remboursements_refresh').waitFor();
    await visibleText(page, 'Consultation ophtalmologiste').waitFor();
    await fetch(`${servicesUrl()}/__control/expire-sessions`, { method: 'POST' });
    const before = (await requests('/dashboards/remboursements')).length;

    // The refresh goes to the services, which refuse the expired session.
    await page.getByTestId('remboursements_refresh').click();
    await page.getByTestId('check_password_dialog').waitFor();
    await page.getByTestId('check_password_dialog').getByTestId('Mot de passe').fill(DEMO.password);
    await page.getByTestId('check_password_dialog').getByRole('button', { name: 'Valider' }).click();
    await page.getByTestId('check_password_dialog').waitFor({ state: 'detached' });
    // The refused refresh, then the same one again with the new session.
    await expect.poll(async () => (await requests('/dashboards/remboursements')).length).toBe(before + 2);
    await visibleText(page, 'Consultation ophtalmologiste').waitFor();
  });

  it('opens the statement tapped after the session expired, once the password is typed again', async () => {
    const page = await startFresh();
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await homeTile(page, 'Mes remboursements').click();
    await page.getByTestId('remboursements_refresh').waitFor();
    await fetch(`${servicesUrl()}/__control/expire-sessions`, { method: 'POST' });

    await visibleText(page, 'Consultation ophtalmologiste').click();
    const dialog = page.getByTestId('check_password_dialog');
    await dialog.getByTestId('Mot de passe').fill(DEMO.password);
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('remboursement_detail_swiper').waitFor();
    await visibleText(page, 'Détail du remboursement').waitFor();
    // The refused request, then the same one with the new session.
    expect(await requests('/sante/remboursements/')).toHaveLength(2);
  });
});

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
