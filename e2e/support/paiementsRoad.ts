/*
 * Takes the signed-in demo member to the payments list, reads its rows and chips, and fills in
 * date fields. The pages open in one shared browser, which must be started before `openPaiements`
 * is called.
 */
import type { Page } from 'playwright-core';
import { AppBrowser } from './AppBrowser';
import { privateText, signedIn, topPage } from './memberRoad';

export const browser = new AppBrowser();

export const ATTESTATION = '/mobile/particulier/v3/adherents/:userId/comptabilite/attestations';

export async function openPaiements(touch = false): Promise<Page> {
  const page = await signedIn(browser, touch ? await browser.newTouchContext() : undefined);
  await privateText(page, 'Mes paiements').locator('visible=true').first().click();
  await topPage(page).getByTestId('paiements_0').waitFor();
  return page;
}

/**
 * The digits-only pattern keeps the chips, whose ids also start with `paiements_`, out of the
 * rows.
 */
export const rows = (page: Page) => topPage(page).getByTestId(/^paiements_\d+$/);

export const chips = (page: Page) => topPage(page).getByTestId(/^paiements_chip_/).allTextContents();

export const pad = (value: number) => String(value).padStart(2, '0');

export const frenchDate = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

export const daysAgo = (days: number) => {
  const now = new Date();
  // A day below 1 rolls back into the previous month: 5 days before 3 March gives day -2, which is
  // 26 February in a common year.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};

/** Types a date in the date field inside the element of that identity, as a member does in the picker. */
export async function typeDate(page: Page, testId: string, date: Date) {
  await page.getByTestId(testId).getByTestId('date').click();
  const input = page.getByTestId('date_picker_input');
  await input.fill('');
  // 5 March 2026 is typed as 05032026, key by key.
  await input.pressSequentially(frenchDate(date).replaceAll('/', ''));
  await page.getByTestId('date_picker_ok').click();
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
}
