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
  expect(page.url()).toContain('/e2e/kit/');
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
  expect(await dialog.locator('img').getAttribute('onerror')).toBeNull();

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
  await page.mouse.click(5, 5);
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  expect(await dialog.isVisible()).toBe(true);
  expect(await page.getByTestId('toast').count()).toBe(0);
});
