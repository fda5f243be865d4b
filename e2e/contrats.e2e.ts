/*
 * Follows a member's contracts from the home page or the health tab to guarantees, ceilings and
 * beneficiaries, comparing the texts with the demo data. Each button opens a page above the last,
 * so topPage is taken again after each step, and going back returns to the contracts page. The
 * second test also counts the requests, to show that the page drawn in advance is the one that
 * opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, requests, signedIn, topPage } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('contracts', () => {
  it('from the home tile: the contract open, its guarantees and one in detail, its ceilings, its beneficiaries', async () => {
    const page = await signedIn(browser);
    await privateText(page, 'Mes garanties').locator('visible=true').first().click();

    const contrats = topPage(page);
    const sante = contrats.getByTestId('contrats_sante_0');
    await sante.getByText('VELMOR SANTÉ Essentielle').waitFor();
    // The first contract comes already open, so its buttons can be clicked without touching the
    // header.
    expect(await sante.getByTestId('contrats_sante_0_header').getAttribute('aria-expanded')).toBe('true');
    expect(await sante.getByTestId('contrats_options').textContent()).toContain('- Option Confort');

    await sante.getByTestId('contrats_garanties_btn').click();
    const garanties = topPage(page);
    // The wait for the title makes sure that the guarantees are on top before anything in them is
    // clicked.
    await garanties.getByText('Mes garanties', { exact: true }).waitFor();
    // Three levels lead to a guarantee: the theme is unfolded, then the group within it, then the
    // guarantee is chosen.
    await garanties.getByTestId('contrat_sous_themes_0_header').click();
    await garanties.getByRole('button', { name: 'Consultations et visites' }).click();
    await garanties.getByText('Médecin généraliste').click();

    const detail = topPage(page);
    await detail.getByTestId('garantie_detail_libelle').waitFor();
    expect(await detail.getByTestId('garantie_detail_libelle').textContent()).toBe('Médecin généraliste');
    expect(await detail.getByTestId('garantie_detail_remboursement').textContent()).toContain('130 % BR');
    await detail.getByTestId('contrats_garanties_lexique').getByRole('button').click();
    await detail.getByText('BR : base de remboursement de la Sécurité sociale.').waitFor();
    await detail.getByTestId('contrats_garanties_more_infos').getByRole('button').click();
    await detail.getByText('(3) Téléconsultation comprise.').waitFor();

    // One back leaves the detail, the next leaves the guarantees. Locators are resolved at each
    // use, so sante serves again on the contracts page.
    await page.goBack();
    await page.goBack();
    await sante.getByTestId('contrats_plafonds_btn').click();
    const plafonds = topPage(page);
    // The ceiling already used comes first and opens to what each beneficiary consumed.
    await plafonds.getByTestId('plafond_0_header').click();
    await plafonds.getByTestId('plafond_total_0').waitFor();
    // Amounts in French may hold non-breaking spaces, which the replacement turns into plain ones.
    // textContent joins neighbouring elements without a separator, so name, label and both amounts
    // run together.
    expect((await plafonds.getByTestId('plafond_total_0').textContent())?.replace(/\s/g, ' ')).toBe('CamilleTotal :185,00 €65,00 €');
    expect(await plafonds.getByTestId('plafond_1_note').textContent()).toBe('Non consommé');

    await page.goBack();
    await sante.getByTestId('contrats_beneficiaires_btn').click();
    const beneficiaires = topPage(page);
    await beneficiaires.getByTestId('beneficiaire_2').waitFor();
    // The anchored pattern takes the name fields only and leaves out those ending in _ddn or
    // _effet. The comparison also fixes the order of the beneficiaries.
    expect(await beneficiaires.getByTestId(/^beneficiaire_\d+_nom$/).allTextContents()).toEqual(['Camille MARTIN', 'Thomas MARTIN', 'Léo MARTIN']);
    expect(await beneficiaires.getByTestId('beneficiaire_0_ddn').textContent()).toBe('Née le 14/03/1986');
    // Days and months are fixed while the years are left open, so the check does not depend on the
    // year the demo data gives.
    expect(await beneficiaires.getByTestId('beneficiaire_1_effet').textContent()).toMatch(/^Couvert du 01\/01\/\d{4} au 31\/03\/\d{4}$/);
    expect(browser.pageErrors).toEqual([]);
  });

  it('is drawn in advance from the home page, hidden, with the contracts asked for once, so that its tile shows it at once', async () => {
    const page = await signedIn(browser);
    const drawn = page.locator('[data-route="/private/sante/contrats"]');
    await drawn.getByTestId('contrats_sante_0').waitFor({ state: 'attached' });
    // By default checkVisibility ignores the CSS visibility property. The option makes an element
    // hidden that way count as not visible.
    expect(await drawn.first().evaluate((entry) => entry.checkVisibility({ visibilityProperty: true }))).toBe(false);
    expect(await requests('/sante/contrats', 'GET')).toHaveLength(1);
    await privateText(page, 'Mes garanties').locator('visible=true').first().click();
    await topPage(page).getByText('VELMOR SANTÉ Essentielle').waitFor();
    // Still a single copy after the tile is pressed: the page drawn in advance is shown, not a
    // second one beside it.
    expect(await drawn.count()).toBe(1);
    // The count stays at one, so opening the page did not ask for the contracts again.
    expect(await requests('/sante/contrats', 'GET')).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('a row of the contracts tile opens the contracts page on that contract', async () => {
    const page = await signedIn(browser);
    await page.getByTestId('sante_bottom_button').click();
    const tile = page.getByTestId('contrats_tile').locator('visible=true');
    // The tile numbers its rows straight through, while the page numbers each group from 0: row 1
    // of the tile is contrats_complementaires_0 on the page.
    await tile.getByTestId('contrats_tile_1').click();
    const contrats = topPage(page);
    const prevoyance = contrats.getByTestId('contrats_complementaires_0');
    await prevoyance.getByText('VELMOR PRÉVOYANCE Sérénité').waitFor();
    // The contract chosen in the tile must arrive open, although it is not in the first group of
    // the page.
    expect(await prevoyance.getByTestId('contrats_complementaires_0_header').getAttribute('aria-expanded')).toBe('true');
    // A provident contract has no ceilings.
    expect(await prevoyance.getByTestId('contrats_plafonds_btn').count()).toBe(0);
  });
});
