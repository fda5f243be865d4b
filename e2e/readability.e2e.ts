import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signIn, startFresh, topPage, visible, visibleText } from './support/memberRoad';

const browser = new AppBrowser();
const LARGEST = 1.5;
/** Place Bellecour, in the postcode 69002 of Lyon. */
const BELLECOUR = { latitude: 45.7578, longitude: 4.832 };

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

/** The words of the element's text that start on one line and end on another. */
const wordsCutAcrossLines = (locator: Locator) =>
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
const showsWholeText = (locator: Locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight);

describe('every screen at the largest text size', () => {
  beforeEach(() => browser.resetServices());

  it('cuts no word of a home tile title across two lines', async () => {
    const page = await signedInAt(LARGEST);
    for (const title of ['Mes remboursements', 'Ma carte de tiers payant', 'Simuler un remboursement', 'Prise en charge hospitalière']) {
      expect(await wordsCutAcrossLines(privateText(page, title))).toEqual([]);
    }
    await page.context().close();
  });

  it('shows both payment filters on the screen', async () => {
    const page = await signedInAt(LARGEST);
    await privateText(page, 'Mes paiements').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    const width = page.viewportSize()!.width;
    for (const filter of ['paiements_filter_date', 'paiements_filter_type']) {
      const box = (await topPage(page).getByTestId(filter).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await page.context().close();
  });

  it("shows whole the remember-me text, the step buttons' and the action button's labels", async () => {
    const start = await startFresh(browser, await contextAt(LARGEST));
    expect(await showsWholeText(start.getByText("Se souvenir de mon numéro d'adhérent", { exact: true }))).toBe(true);
    await signIn(start);
    await start.getByTestId('home_page').waitFor();
    await privateText(start, 'Mes paiements').first().click();
    await topPage(start).getByTestId('paiements_0').waitFor();
    const action = topPage(start).getByTestId('floating_action_button').getByText("Télécharger l'attestation", { exact: true });
    await expect.poll(() => showsWholeText(action)).toBe(true);
    await start.goBack();
    await privateText(start, 'Prise en charge hospitalière').click();
    const step = start.getByTestId('step_page').locator('visible=true');
    await step.getByRole('button', { name: 'Suivant', exact: true }).click();
    expect(await showsWholeText(step.getByRole('button', { name: 'Précédent', exact: true }))).toBe(true);
    await start.context().close();
  });

  it("shows a beneficiary's teletransmission action whole", async () => {
    const page = await signedInAt(LARGEST);
    await page.getByTestId('services_bottom_button').click();
    await privateText(page, 'Autres services').click();
    await privateText(page, 'Télétransmission').click();
    const action = visible(page, 'teletransmission_card_NOE-01').getByRole('button', { name: 'Désactiver' });
    expect(await showsWholeText(action)).toBe(true);
    await page.context().close();
  });

  it('shows a long page title whole', async () => {
    const page = await signedInAt(LARGEST);
    await privateText(page, 'Mes remboursements').click();
    await page.getByTestId('home_page').waitFor({ state: 'hidden' });
    await visibleText(page, 'Consultation ophtalmologiste').click();
    await page.getByTestId('remboursement_detail_swiper').waitFor();
    const title = topPage(page).getByRole('heading', { level: 1, name: 'Détail du remboursement' });
    expect(await showsWholeText(title)).toBe(true);
    expect(await wordsCutAcrossLines(title)).toEqual([]);
    await page.context().close();
  });
});

/**
 * The contrast ratio of the element's text (or another of its colours) over the first
 * background drawn beneath it, that colour composed over the background as the screen shows it.
 */
const textContrast = (locator: Locator, property: 'color' | 'outlineColor' = 'color') =>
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
const READABLE = 4.5;

describe('titles on coloured bands', () => {
  beforeEach(() => browser.resetServices());

  it("read on their band: a payment's title, a professional's and an agency's name, in the list and in the details", async () => {
    const page = await signedInAt(1, BELLECOUR);
    await privateText(page, 'Mes paiements').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    expect(await textContrast(topPage(page).getByTestId('paiements_0_header').locator('.paiement-title'))).toBeGreaterThanOrEqual(READABLE);
    await page.goBack();

    await page.getByTestId('sante_bottom_button').click();
    await privateText(page, 'Trouver un professionnel de santé').click();
    await privateText(page, 'Opticiens').click();
    const finder = page.getByTestId('professionnels_page');
    const opticien = finder.getByRole('heading', { name: 'Optique Bellecour' }).locator('visible=true').first();
    expect(await textContrast(opticien)).toBeGreaterThanOrEqual(READABLE);
    await finder.getByTestId('OPT-69002-01').locator('visible=true').first().click();
    const details = page.getByTestId('professionnel_details');
    expect(await textContrast(details.getByRole('heading', { name: 'Optique Bellecour' }))).toBeGreaterThanOrEqual(READABLE);
    await details.getByRole('button', { name: 'Fermer' }).click();
    await details.waitFor({ state: 'detached' });
    await page.goBack();
    await visible(page, 'sante_bottom_button').waitFor();

    await privateText(page, 'Psychologues').click();
    const psychologue = page.getByTestId('psychologue_card').getByRole('heading').first();
    expect(await textContrast(psychologue)).toBeGreaterThanOrEqual(READABLE);
    await page.context().close();
  });

  it("read on their band: an agency's name in the list and in its details", async () => {
    const page = await signedInAt(1, BELLECOUR);
    await page.getByTestId('services_bottom_button').click();
    await privateText(page, 'Autres services').click();
    await privateText(page, 'Nos agences').click();
    const finder = page.getByTestId('agences_page');
    const card = finder.getByTestId('agence_card').first();
    await expect.poll(() => card.textContent()).toContain('Agence Lyon Bellecour');
    expect(await textContrast(card.getByRole('heading').first())).toBeGreaterThanOrEqual(READABLE);
    await card.getByRole('button', { name: "Plus d'infos" }).click();
    const details = page.getByTestId('agence_details');
    expect(await textContrast(details.getByRole('heading').first())).toBeGreaterThanOrEqual(READABLE);
    await page.context().close();
  });
});

describe('a member who does not tap', () => {
  beforeEach(() => browser.resetServices());

  it('sees which home tile has the keyboard focus, on a dark tile as on a light one', async () => {
    const page = await signedInAt(1);
    for (const title of ['Ma carte de tiers payant', 'Mes messages']) {
      const tile = privateText(page, title).locator('xpath=ancestor::button[1]');
      await tile.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const ring = await tile.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), focused: element.matches(':focus-visible') };
      });
      expect(ring.focused).toBe(true);
      expect(ring.style).not.toBe('none');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      // What a focus indicator needs against the tile beside it.
      expect(await textContrast(tile, 'outlineColor')).toBeGreaterThanOrEqual(3);
    }
    await page.context().close();
  });

  it("reads a contact's web address whole, clear of the chevron", async () => {
    const page = await signedInAt(1);
    await page.getByTestId('services_bottom_button').click();
    await privateText(page, 'Nous contacter').click();
    await visible(page, 'contact_card_TELEPHONE_header').click();
    const site = visible(page, 'contact_card_TELEPHONE').getByTestId('contact_website');
    const url = site.getByText(/^https?:\/\//);
    const { right, chevron } = await url.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const line = element.closest('[data-testid="contact_website"]')!;
      return {
        right: Math.max(...[...range.getClientRects()].map((rect) => rect.right)),
        chevron: line.querySelector('[data-testid="tile_chevron"]')!.getBoundingClientRect().left,
      };
    });
    expect(right).toBeLessThanOrEqual(chevron);
    await page.context().close();
  });
});
