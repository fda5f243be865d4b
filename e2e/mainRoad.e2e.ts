/*
 * Walks the member's main path in a browser: sign-in, health card, reimbursements, a stored
 * session and its expiry. One browser serves the whole suite, while the services are reset before
 * each test, which the exact request counts rely on. A test opens its page with `startFresh` and
 * signs in before it looks for anything private. The expiry tests end the sessions through the
 * services' control address, so the app only learns of it from its next request, then check both
 * the password dialog and the requests that arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { servicesUrl } from './support/fileServers';
import { DEMO, requests, signIn, visibleText } from './support/memberRoad';
import { browser, homeTile, startFresh } from './support/mainRoadSetup';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the main road', () => {
  it('goes from the splash page through consent and sign-in to the home page, the health card and the reimbursements', async () => {
    const page = await startFresh();
    await signIn(page, DEMO.password, true);
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();

    await homeTile(page, 'Ma carte de tiers payant').click();
    await expect.poll(() => page.getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    await page.getByTestId('carte_tp_swiper').press('ArrowRight');
    // `data-page-index` counts from zero while the counter counts from one: after one press of the
    // arrow, index 1 goes with the counter "2/3". The index is polled because the swiper may still
    // be moving when the key press returns.
    await expect.poll(() => page.getByTestId('carte_tp_swiper').getAttribute('data-page-index')).toBe('1');
    expect(await page.getByTestId('carte_tp_counter_1').textContent()).toContain('2/3');

    await page.getByRole('button', { name: 'Actions de la carte' }).click();
    await page.getByTestId('tiers_payant_qr_code').click();
    await page.getByTestId('carte_tp_qr_code_dialog').getByRole('img', { name: 'QR code' }).waitFor();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before `goBack`, or the press could go to closing it instead of
    // leaving the card.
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
    // Card, QR code and statements are all reached on the single sign-in made at the start; a
    // second request here would mean the app authenticated again on the way.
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
    // The number only has to contain "4005", while the password must come back exactly as typed.
    expect(await page.getByTestId("Numéro d'adhérent").inputValue()).toContain('4005');
    expect(await page.getByTestId('Mot de passe').inputValue()).toBe('Mauvais2026!');
  });

  it('goes straight to the private space with a stored valid session', async () => {
    // The session has to outlive the reload, so the page lives in a context that this test creates
    // and closes itself.
    const context = await browser.newContext();
    const page = await startFresh(context);
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await page.reload();
    await page.getByTestId('home_page').waitFor({ timeout: 15_000 });
    // Counts mounted fields, hidden ones included, so the sign-in page must not even lie under the
    // home page.
    expect(await page.getByTestId("Numéro d'adhérent").count()).toBe(0);
    await context.close();
  });

  it('asks for the password again when the session expires during use, then shows the page', async () => {
    const page = await startFresh();
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await homeTile(page, 'Mes remboursements').click();
    await page.getByTestId('remboursements_refresh').waitFor();
    // The first load must have finished on the valid session. Expired too early, that load would
    // be refused itself and disturb the count taken below.
    await visibleText(page, 'Consultation ophtalmologiste').waitFor();
    await fetch(`${servicesUrl()}/__control/expire-sessions`, { method: 'POST' });
    // A baseline rather than a fixed total, because loads made before this point are recorded as
    // well: with 2 before the refresh, 4 are expected after it.
    const before = (await requests('/dashboards/remboursements')).length;

    // The refresh goes to the services, which refuse the expired session.
    await page.getByTestId('remboursements_refresh').click();
    await page.getByTestId('check_password_dialog').waitFor();
    // Looked up inside the dialog because the sign-in page's password field bears the same test
    // id.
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
    // The list is left as loaded, without a refresh, so the tap on the statement is what meets the
    // expired session.
    await fetch(`${servicesUrl()}/__control/expire-sessions`, { method: 'POST' });

    await visibleText(page, 'Consultation ophtalmologiste').click();
    const dialog = page.getByTestId('check_password_dialog');
    await dialog.getByTestId('Mot de passe').fill(DEMO.password);
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Nothing is tapped again after the password: the detail must open from the tap that was
    // interrupted.
    await page.getByTestId('remboursement_detail_swiper').waitFor();
    await visibleText(page, 'Détail du remboursement').waitFor();
    // The refused request, then the same one with the new session.
    expect(await requests('/sante/remboursements/')).toHaveLength(2);
  });
});
