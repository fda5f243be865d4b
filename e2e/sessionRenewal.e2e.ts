import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { servicesUrl } from './support/fileServers';
import { DEMO, injectFault, privateText, requests, signedIn, visibleText } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

const expireSessions = () => fetch(`${servicesUrl()}/__control/expire-sessions`, { method: 'POST' });

/** Types the password again in the renewal dialog. */
async function renewWithPassword(page: Page): Promise<void> {
  const dialog = page.getByTestId('check_password_dialog');
  await dialog.getByTestId('Mot de passe').fill(DEMO.password);
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const stepPage = (page: Page) => page.getByTestId('step_page').locator('visible=true');
const onStep = (page: Page, number: number) => stepPage(page).getByTestId('steps_title_step').filter({ hasText: `Étape ${number} sur 5` }).waitFor();

describe('the session renewal', () => {
  it('completes the step of the hospital cover request that the member tapped when the session had expired', async () => {
    const page = await signedIn(browser);
    await privateText(page, 'Prise en charge hospitalière').click();
    await onStep(page, 1);
    await stepPage(page).getByRole('button', { name: 'Suivant', exact: true }).click();
    await onStep(page, 2);
    await expireSessions();

    await stepPage(page).getByText('Chirurgie', { exact: true }).click();
    await renewWithPassword(page);

    // One tap: the refused load of the persons, then the same with the new session, and step 3.
    await onStep(page, 3);
    await stepPage(page).getByText('Léa MARTIN', { exact: true }).waitFor();
    expect(await requests('/beneficiairesPriseEnCharge')).toHaveLength(2);
  });

  it('asks nothing of a read made ahead of the member: the member’s own next tap asks, and is the one completed', async () => {
    const page = await signedIn(browser);
    // The home page's own loads are over (an expired session there asks, rightly): its reads ahead come after them.
    await expect.poll(async () => (await requests('/comptabilite/paiements')).length, { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(500);
    await expireSessions();
    await privateText(page, 'Prise en charge hospitalière').click();
    await onStep(page, 1);
    // The kinds of stay of step 2 are read while step 1 is idle: refused, without a word.
    await expect.poll(async () => (await requests('/typesHospitalisation')).length, { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('check_password_dialog').count()).toBe(0);

    await stepPage(page).getByRole('button', { name: 'Suivant', exact: true }).click();
    await renewWithPassword(page);

    // The member's tap is what the renewal completes, not the read ahead.
    await onStep(page, 2);
    await stepPage(page).getByText('Chirurgie', { exact: true }).waitFor();
    expect(await requests('/typesHospitalisation')).toHaveLength(3);
    expect(browser.pageErrors).toEqual([]);
  });

  it('replays nothing when the page whose request was refused was left before the password was typed', async () => {
    const page = await signedIn(browser);
    await privateText(page, 'Mes remboursements').click();
    await visibleText(page, 'Consultation ophtalmologiste').waitFor();
    // The newest action of another feature: a refresh, which reaches the services when run.
    const loaded = (await requests('/dashboards/remboursements')).length;
    await page.getByTestId('remboursements_refresh').click();
    await expect.poll(async () => (await requests('/dashboards/remboursements')).length).toBe(loaded + 1);
    const loads = loaded + 1;

    // The rules of the password form come late, refused for an expired session: the page is left by then.
    await injectFault({ path: '/mobile/particulier/v4/adherents/:userId/abonnement/contraintesMotdePasse', status: 401, delayMs: 1500, times: 1 });
    await page.getByTestId('more_bottom_button').click();
    // The more page reads the personal data ahead once it shows: that read is its own, not a replay,
    // and it is let through before the refusal comes.
    await expect.poll(async () => (await requests('/donneespersonnelles')).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByTestId('profile_change_password').locator('visible=true').click();
    await page.getByTestId('change_password_page').waitFor();
    await page.goBack();
    await page.getByTestId('change_password_page').waitFor({ state: 'detached' });
    const before = (await requests('/')).length;
    await renewWithPassword(page);

    // Nothing but the authentication reaches the services: no earlier load runs again.
    await page.waitForTimeout(1000);
    expect((await requests('/')).slice(before).map((request) => request.path)).toEqual([expect.stringContaining('/securite/utilisateurs/authentifier')]);
    expect(await requests('/dashboards/remboursements')).toHaveLength(loads);
    expect(await requests('/abonnement/contraintesMotdePasse')).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });
});
