import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signIn, startFresh, visible } from './support/memberRoad';

const browser = new AppBrowser();
const LARGEST = 1.5;

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

/** A phone whose member chose that text size before (the settings page stores it there). */
async function contextAt(scale: number, position?: { latitude: number; longitude: number }): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript((factor) => localStorage.setItem('velmor.prefs.KEY_SCALE_FACTOR', factor), String(scale));
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  }
  return context;
}

async function signedInAt(scale: number, position?: { latitude: number; longitude: number }): Promise<Page> {
  const page = await startFresh(browser, await contextAt(scale, position));
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  // The stored size is read once the frame is drawn: it is applied before the home page is.
  await page.waitForFunction((size) => document.documentElement.style.fontSize === size, `${scale * 100}%`);
  return page;
}

const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** The computed font size of texts met on the roads of a member, at one text size. */
async function textSizesAt(scale: number): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const measure = async (name: string, locator: Locator) => sizes.set(name, await fontSize(locator.first()));

  const start = await browser.open(await contextAt(scale));
  await start.getByRole('button', { name: 'Personnaliser mes choix' }).click();
  await measure('a consent category name', start.getByText('Mesure d’audience', { exact: true }));
  await start.getByRole('button', { name: 'Tout accepter' }).click();
  await start.getByTestId("Numéro d'adhérent").waitFor();
  await measure('the sign-in button label', start.getByRole('button', { name: 'Se connecter' }).getByText('Se connecter', { exact: true }));
  await start.context().close();

  const page = await signedInAt(scale);
  await measure('a latest-items tile title', privateText(page, 'Mes derniers remboursements'));
  await measure('a home tile title', privateText(page, 'Mes garanties'));
  await page.getByTestId('more_bottom_button').click();
  await measure('a row label (already in rem)', privateText(page, 'Accessibilité'));
  await measure("the member's name on the profile card", privateText(page, 'Mme Camille MARTIN'));
  await measure('a card title', privateText(page, 'Liens utiles'));
  await visible(page, 'profile_personal_infos').click();
  await measure('a personal-data card title', visible(page, 'profile_address_card').locator('.MuiListItemText-primary'));
  await page.goBack();
  await page.getByTestId('messages_bottom_button').click();
  await page.getByTestId('messaging_page').waitFor();
  await measure('a caption (a message date)', page.getByTestId('messages_list').locator('[data-testid^="message_"]').first().getByText(/ à \d/));
  await page.getByTestId('home_bottom_button').click();
  await privateText(page, 'Prise en charge hospitalière').click();
  const step = page.getByTestId('step_page').locator('visible=true');
  await measure('a step title', step.getByTestId('steps_step_title'));
  await step.getByRole('button', { name: 'Suivant', exact: true }).click();
  await step.getByText('Chirurgie', { exact: true }).waitFor();
  await measure('a choice tile title', step.getByText('Chirurgie', { exact: true }));
  await measure('a recap row title', step.getByTestId(/^recap_/).locator('span').first());
  await measure('a recap row value', step.getByTestId(/^recap_/).locator('span').nth(1));
  await page.context().close();
  return sizes;
}

describe('the text size of the member', () => {
  const sizes = new Map<number, Map<string, number>>();
  beforeAll(async () => {
    await browser.resetServices();
    sizes.set(1, await textSizesAt(1));
    sizes.set(LARGEST, await textSizesAt(LARGEST));
  }, 120_000);

  it.each([
    'a consent category name',
    'the sign-in button label',
    'a latest-items tile title',
    'a home tile title',
    'a row label (already in rem)',
    "the member's name on the profile card",
    'a card title',
    'a personal-data card title',
    'a step title',
    'a choice tile title',
    'a recap row title',
    'a recap row value',
    'a caption (a message date)',
  ])('%s grows with the largest text size', (name) => {
    const normal = sizes.get(1)?.get(name);
    const largest = sizes.get(LARGEST)?.get(name);
    expect(normal).toBeGreaterThan(0);
    expect(largest).toBeCloseTo((normal ?? 0) * LARGEST, 1);
  });
});
