/*
 * Opens the theme test page from the sign-in logo and tries its samples one after another:
 * dialogs, date picker, toast and bottom sheet. It is one long test on one page, so each overlay
 * that would cover the next button is closed and awaited until detached before going on.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { startFresh } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

it('opens from the sign-in page logo outside production and shows each of its samples', async () => {
  const page = await startFresh(browser);
  await page.getByRole('img', { name: 'Velmor Santé' }).click();
  await page.getByRole('heading', { name: 'Theme test page' }).waitFor();
  const dialog = page.getByTestId('app_dialog');

  for (const button of ['FilledButton', 'ElevatedButton']) {
    await page.getByRole('button', { name: button }).click();
    await dialog.getByText('test', { exact: true }).last().waitFor();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    // Without this wait, the next round could find the dialog still closing and take its text for
    // the new one.
    await dialog.waitFor({ state: 'detached' });
  }

  await page.getByRole('button', { name: 'TextButton' }).click();
  expect(await dialog.getByRole('listitem').allTextContents()).toEqual(['Élément 1', 'Élément 2', 'Élément 3']);
  await dialog.getByRole('img', { name: "Description de l'image" }).waitFor();
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'OutlinedButton' }).click();
  await page.getByTestId('date_picker').waitFor();
  await page.getByTestId('date_picker_cancel').click();
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'SnackBar' }).click();
  // `textContent` waits for the toast to appear, and `toContain` allows other text around the
  // message.
  expect(await page.getByTestId('toast').textContent()).toContain('Hello from SnackBar!');
  await page.getByRole('button', { name: 'Bottomsheet' }).click();
  // The sheet has to be open before going back, or the step back would act on the page itself.
  await page.getByTestId('theme_test_bottom_sheet').waitFor();
  // The back button closes the sheet.
  await page.goBack();
  await page.getByTestId('theme_test_bottom_sheet').waitFor({ state: 'detached' });
  expect(browser.pageErrors).toEqual([]);
});
