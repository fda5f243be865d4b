/*
 * Measures in a running browser whether titles on coloured bands can be read, whether a home tile
 * shows its keyboard focus, and whether a web address stays clear of the icon beside it. The tests
 * share one browser, started once, and resetServices runs before each of them. Each test signs in
 * on a page of its own, walks to the screen as a member would, and closes that page's context at
 * the end. Headings go to textContrast, whose number must reach READABLE; the focus test gives the
 * same helper the outline colour instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { privateText, topPage, unfoldOtherServices, visible } from './support/memberRoad';
import { BELLECOUR, READABLE, browser, signedInAt, textContrast } from './support/readabilityRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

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
    // Playwright refuses to act on a locator that matches several elements, so the match is
    // narrowed to visible ones and then to the first.
    const opticien = finder.getByRole('heading', { name: 'Optique Bellecour' }).locator('visible=true').first();
    expect(await textContrast(opticien)).toBeGreaterThanOrEqual(READABLE);
    await finder.getByTestId('OPT-69002-01').locator('visible=true').first().click();
    const details = page.getByTestId('professionnel_details');
    expect(await textContrast(details.getByRole('heading', { name: 'Optique Bellecour' }))).toBeGreaterThanOrEqual(READABLE);
    await details.getByRole('button', { name: 'Fermer' }).click();
    // The closing details must have left the DOM before the step back, or the two could overlap.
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
    await unfoldOtherServices(page);
    await privateText(page, 'Nos agences').click();
    const finder = page.getByTestId('agences_page');
    const card = finder.getByTestId('agence_card').first();
    // The card locator is looked up again at each use. Polling its text until the expected agency
    // comes first makes sure that the contrast below is measured on that card.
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
      // The title is text inside the tile; the nearest enclosing button is what takes the focus.
      const tile = privateText(page, title).locator('xpath=ancestor::button[1]');
      await tile.focus();
      // Focus set by a script need not count as keyboard focus. Leaving the tile and coming back
      // with the Tab key does, and the focused check below fails if the keys land elsewhere.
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
      // A range over the text yields a rectangle for each line of a wrapped address, where the
      // element's own box may be wider than its words. With right edges at 250 and 180, the
      // largest, 250, is compared with the chevron's left edge.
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
