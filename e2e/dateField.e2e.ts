import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

it('a date is picked with the keyboard, then with the mouse, and written as dd/MM/yyyy in local time', async () => {
  const page = await browser.open(undefined, 'e2e/kit/');
  const field = page.getByTestId('Date de naissance *');
  expect(await field.inputValue()).toBe('05/03/2026');

  // Keyboard: reach the field, open the picker and type the date.
  await field.focus();
  await page.keyboard.press('Enter');
  const input = page.getByTestId('date_picker_input');
  await input.waitFor();
  await input.fill('');
  await input.pressSequentially('14071995');
  await page.keyboard.press('Enter');
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
  expect(await field.inputValue()).toBe('14/07/1995');
  // Paris is ahead of UTC: a local midnight is the evening before in UTC.
  expect(await page.getByTestId('date_reported').textContent()).toBe('1995-07-13T22:00:00.000Z');

  // Mouse: open the picker on the chosen date, pick another day of the month.
  await page.getByTestId('date').click();
  await page.getByRole('gridcell', { name: '20' }).click();
  await page.getByTestId('date_picker_ok').click();
  expect(await field.inputValue()).toBe('20/07/1995');

  // Out of the bounds: the picker refuses it and says so.
  await page.getByTestId('date').click();
  await input.fill('');
  await input.pressSequentially('01011980');
  await page.getByTestId('date_picker_ok').click();
  await page.getByText('Date invalide ou hors des limites autorisées').waitFor();
  await page.goBack();
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
  expect(await field.inputValue()).toBe('20/07/1995');

  // The field is one tab stop: the next one is outside it.
  await field.focus();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="date"]') === null)).toBe(true);
  expect(browser.pageErrors).toEqual([]);
});
