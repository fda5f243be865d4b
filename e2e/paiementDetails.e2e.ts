/*
 * Follows a payment from its row in the list to its details, and on to the act pages or the
 * overpayment sheet. The first tests split a tap into touch, scroll and lift, and count the detail
 * requests to tell an early read that is used from one that is dropped. The others use plain
 * clicks and check what is shown. One browser serves the whole file, and the services are reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, requests, topPage } from './support/memberRoad';
import { fingerDown, middleOf, swipe, tapWithFinger } from './support/touch';
import { browser, openPaiements, rows } from './support/paiementsRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe("a payment's details", () => {
  it("asks for a payment's details as the finger touches its row, and the tap opens them without asking again", async () => {
    const page = await openPaiements(true);
    const details = () => requests('/comptabilite/paiements/', 'GET');
    // Slows the first detail read by 300 ms, so the finger can lift while it is still on its way.
    // A tap that did not reuse the pending read would send a second request.
    await injectFault({ path: '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements/:id', method: 'GET', delayMs: 300, times: 1 });
    // The finger stays down until lift is called, which lets the test look at the state between
    // touch and tap.
    const finger = await fingerDown(rows(page).first());
    await expect.poll(details).toHaveLength(1);
    // Touching only reads; the details page must not exist before the finger lifts.
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(0);
    await finger.lift();
    await topPage(page).getByText('Prestations par bénéficiaire:').waitFor();
    expect(await details()).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('drops the read of a row a finger scrolled the list from: the tap on it then asks again', async () => {
    const page = await openPaiements(true);
    const details = () => requests('/comptabilite/paiements/', 'GET');
    const row = rows(page).nth(2);
    const from = await middleOf(row);
    // The finger rests before it lifts, so the list does not fling on: a tap on a list still
    // moving only stops it.
    await swipe(page, from, { x: from.x, y: from.y - 150 }, { holdMs: 200 });
    const scrollTop = () => page.getByTestId('paiements_scroll').evaluate((element) => element.scrollTop);
    await expect.poll(scrollTop).toBeGreaterThan(30);
    // Each try compares two scroll positions taken 150 ms apart and succeeds when they are equal,
    // that is, once the list has stopped.
    await expect.poll(async () => (await scrollTop()) === (await page.waitForTimeout(150).then(scrollTop))).toBe(true);
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(0);
    // The touch that began the swipe sent this read, although no page opened.
    expect(await details()).toHaveLength(1);
    await tapWithFinger(row);
    await topPage(page).getByTestId('paiement_card').waitFor();
    // The count goes from 1 to 2 because the tap could not use the read dropped by the scroll.
    expect(await details()).toHaveLength(2);
    await page.context().close();
  });

  it('a double tap on a row opens its details once', async () => {
    const page = await openPaiements();
    await rows(page).nth(2).dblclick();
    await topPage(page).getByTestId('paiement_card').waitFor();
    // Counts the details pages in the whole document and not just the top one, so a second copy
    // underneath would be found.
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(1);
    await page.goBack();
    await topPage(page).getByTestId('paiements_filter_bar').waitFor();
    // A single step back must remove the details. Had the double tap opened two, one would remain.
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(0);
  });

  it("a health payment shows its benefits per beneficiary; an act opens the benefit's act pages on it", async () => {
    const page = await openPaiements();
    await rows(page).first().click();
    // A locator is looked up again at each use, so this one finds the details page again after the
    // later return from the act pages.
    const details = topPage(page);
    await details.getByText('Prestations par bénéficiaire:').waitFor();
    // The benefit starts folded, so its header has to be clicked before its acts can be.
    expect(await details.getByTestId('paiement_prestation_0_header').getAttribute('aria-expanded')).toBe('false');
    await details.getByTestId('paiement_prestation_0_header').click();
    await details.getByTestId('paiement_prestation_0_acte_1').click();

    const actes = topPage(page);
    // Indexes start at 0 while the counter starts at 1: act 1 opens page index 1, shown as 2/2,
    // and going back one gives index 0.
    await expect.poll(() => actes.getByTestId('remboursement_detail_swiper').getAttribute('data-page-index')).toBe('1');
    expect(await actes.getByTestId('remboursement_detail_counter_1').textContent()).toContain('2/2');
    await actes.getByTestId('remboursement_detail_counter_1').getByRole('button', { name: 'Précédent' }).click();
    await expect.poll(() => actes.getByTestId('remboursement_detail_swiper').getAttribute('data-page-index')).toBe('0');

    await page.goBack();
    await details.getByTestId('paiement_prestation_1_header').click();
    await details.getByTestId('paiement_prestation_1_acte_0').click();
    const kine = topPage(page).getByTestId('remboursement_detail_swiper_page_0');
    await kine.getByText('Séance de kinésithérapie').waitFor();
    // Something already reimbursed: it has its line in the legend.
    await kine.getByTestId('remboursement_dejaRembourse').waitFor();
  });

  it('an overpayment shows its red banner and explains it in a sheet', async () => {
    const page = await openPaiements();
    await rows(page).nth(3).click();
    const banner = topPage(page).getByTestId('paiement_ecarts_banner');
    await banner.waitFor();
    expect(await banner.getAttribute('data-color')).toBe('#f05f56');
    await banner.getByRole('button', { name: 'En savoir plus' }).click();
    const sheet = page.getByTestId('ecarts_paiements_sheet');
    await sheet.getByText('Informations concernant ce trop-perçu').waitFor();
    // The date is matched by its shape only, and the anchors require the line to hold nothing
    // else.
    await sheet.getByText(/^Le \d\d\/\d\d\/\d{4} pour Camille$/).waitFor();
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    // Closing must take the sheet out of the document, not just hide it.
    await sheet.waitFor({ state: 'detached' });
  });
});
