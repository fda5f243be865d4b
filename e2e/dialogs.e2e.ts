/*
 * Checks two dialogs of the kit page: one that draws HTML sent by the server, and one that must
 * not be dismissed. The test page writes what a dialog asked for, a link or the store, into an
 * element that the tests read instead of leaving the page. Both tests press the browser's back,
 * with opposite results: the first dialog goes, the second stays.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

it('a dialog draws server HTML without running any of it, and the browser back closes it', async () => {
  const page = await browser.open(undefined, 'e2e/kit/');
  await page.getByRole('button', { name: 'Message HTML' }).click();
  const dialog = page.getByRole('dialog', { name: 'Message du serveur' });
  await dialog.waitFor();
  await dialog.getByRole('link', { name: 'aide' }).click();
  await expect.poll(() => page.getByTestId('dialogs_asked').textContent()).toBe('lien https://exemple.fr/aide');
  expect(page.url()).toContain('/e2e/kit/');
  // Once the image has failed to load, a kept error handler would have run.
  await dialog.locator('img').evaluate((img: HTMLImageElement) =>
    img.complete ? undefined : new Promise((resolve) => img.addEventListener('error', resolve, { once: true })),
  );
  // The two checks complete each other: this one shows that no script left its mark on the body,
  // the next that the handler was removed from the image and did not merely stay silent.
  expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
  expect(await dialog.locator('img').getAttribute('onerror')).toBeNull();

  // Back must take the dialog away and nothing else, so the page under it has to be visible
  // afterwards.
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('demo_home').waitFor({ state: 'visible' });
  expect(browser.pageErrors).toEqual([]);
});

it('a forced-update dialog stays through the browser back and a tap outside', async () => {
  const page = await browser.open(undefined, 'e2e/kit/');
  await page.getByRole('button', { name: 'Mise à jour obligatoire' }).click();
  const dialog = page.getByTestId('new_app_dialog');
  await dialog.waitFor();
  await page.goBack();
  // The point (5, 5) is in the top left corner of the page, away from the dialog.
  await page.mouse.click(5, 5);
  expect(await dialog.isVisible()).toBe(true);
  // The back press was the dialog's, not a first press towards leaving the app.
  expect(await page.getByTestId('toast').count()).toBe(0);
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect.poll(() => page.getByTestId('dialogs_asked').textContent()).toBe('boutique https://play.google.com/store/apps/details?id=com.velmor.sante');
  // Asking for the store does not close the dialog either: the member still has the old app.
  expect(await dialog.isVisible()).toBe(true);
});
