import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AppBrowser } from './AppBrowser';
import { privateText, signIn, startFresh, visible } from './memberRoad';

export const browser = new AppBrowser();

export const LARGEST = 1.5;

/** Place Bellecour, in the postcode 69002 of Lyon. */
export const BELLECOUR = { latitude: 45.7578, longitude: 4.832 };

/** A phone whose member chose that text size before (the settings page stores it there). */
export async function contextAt(scale: number, position?: { latitude: number; longitude: number }): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript((factor) => localStorage.setItem('velmor.prefs.KEY_SCALE_FACTOR', factor), String(scale));
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  }
  return context;
}

export async function signedInAt(scale: number, position?: { latitude: number; longitude: number }): Promise<Page> {
  const page = await startFresh(browser, await contextAt(scale, position));
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  // The stored size is read once the frame is drawn: it is applied before the home page is.
  await page.waitForFunction((size) => document.documentElement.style.fontSize === size, `${scale * 100}%`);
  return page;
}

export const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** The computed font size of texts met on the roads of a member, at one text size. */
export async function textSizesAt(scale: number): Promise<Map<string, number>> {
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

/** The words of the element's text that start on one line and end on another. */
export const wordsCutAcrossLines = (locator: Locator) =>
  locator.evaluate((element) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) cut.push(match[0]);
      }
    }
    return cut;
  });

/** Whether the element shows its whole text: nothing overflows it, sideways or down. */
export const showsWholeText = (locator: Locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight);

/**
 * The contrast ratio of the element's text (or another of its colours) over the first
 * background drawn beneath it, that colour composed over the background as the screen shows it.
 */
export const textContrast = (locator: Locator, property: 'color' | 'outlineColor' = 'color') =>
  locator.evaluate((element, drawn) => {
    const parse = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    let background = { r: 255, g: 255, b: 255, a: 1 };
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour.a > 0) {
        background = colour;
        break;
      }
    }
    const text = parse(getComputedStyle(element)[drawn]);
    const over = (channel: 'r' | 'g' | 'b') => text[channel] * text.a + background[channel] * (1 - text.a);
    const luminance = (r: number, g: number, b: number) => {
      const linear = (value: number) => (value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [light, dark] = [luminance(over('r'), over('g'), over('b')), luminance(background.r, background.g, background.b)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  }, property);

/** The contrast the application promises for normal text. */
export const READABLE = 4.5;
