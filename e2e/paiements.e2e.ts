/*
 * Checks the payments list in two respects: what its filters keep, and whether it is ready before
 * the member opens it. The filter test compares row counts and chips after each change. The other
 * two wait for the list drawn hidden behind the home page, open it from its tile, and count the
 * list requests to show that opening it, even a second time, costs no new one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { privateText, requests, signedIn, topPage } from './support/memberRoad';
import { browser, chips, daysAgo, frenchDate, openPaiements, rows, typeDate } from './support/paiementsRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('payments', () => {
  it('narrows the list by kind and by a chosen period; the chips remove their filters', async () => {
    const page = await openPaiements();
    // The unfiltered count, to which the list must return once the type filter is removed.
    expect(await rows(page).count()).toBe(7);
    // Month in capitals, then the year. É and Û are listed because A-Z does not cover them, as in
    // DÉCEMBRE and AOÛT.
    expect(await topPage(page).getByTestId('paiements_month').first().textContent()).toMatch(/^[A-ZÉÛ]+ \d{4}$/);

    await topPage(page).getByTestId('paiements_filter_type').click();
    await page.getByTestId('paiements_type_dialog').getByText('Paiements Prévoyance').click();
    await expect.poll(() => chips(page)).toEqual(['Prévoyance']);
    expect(await rows(page).count()).toBe(2);

    await topPage(page).getByTestId('paiements_chip_type').click();
    // Waits for the filter bar's chips to go before counting, as the rows are counted once,
    // without polling.
    await topPage(page).getByTestId('paiements_active_filters').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(7);

    // A chosen range from 40 to 10 days ago keeps the payments valued between.
    await topPage(page).getByTestId('paiements_filter_date').click();
    await typeDate(page, 'paiements_period_du', daysAgo(40));
    await typeDate(page, 'paiements_period_au', daysAgo(10));
    await page.getByTestId('paiements_period_dialog').getByRole('button', { name: 'Appliquer' }).click();
    // Shortens the year to its last two digits, as the chip shows it: an ending of /2031 becomes
    // /31.
    const short = (date: Date) => frenchDate(date).replace(/\/\d\d(\d\d)$/, '/$1');
    await expect.poll(() => chips(page)).toEqual([`Du ${short(daysAgo(40))} au ${short(daysAgo(10))}`]);
    expect(await rows(page).count()).toBe(2);
    expect(browser.pageErrors).toEqual([]);
  });

  it('is drawn in advance from the home page with the payments asked for once, so that its tile shows it at once', async () => {
    const page = await signedIn(browser);
    // Drawn once the payments have come; its rows are drawn as it shows.
    await page.locator('[data-route="/private/paiements"] [data-testid="paiements_filter_bar"]').waitFor({ state: 'attached' });
    // Taken before the tile is tapped, so this request belongs to the drawing in advance. The same
    // count after opening proves nothing was asked again.
    expect(await requests('/comptabilite/paiements', 'GET')).toHaveLength(1);
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    // Still a single page for this route: the tile showed the one already drawn and did not add
    // another.
    expect(await page.locator('[data-route="/private/paiements"]').count()).toBe(1);
    expect(await page.getByTestId('paiements_loading').count()).toBe(0);
    expect(await requests('/comptabilite/paiements', 'GET')).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('is drawn in advance again once back home from a payment, and opens at once the second time too', async () => {
    const page = await signedIn(browser);
    // The aria-hidden condition restricts the match to a page waiting in the background, so the
    // list does not match while it is the page shown.
    const drawnInAdvance = page.locator('[data-route="/private/paiements"][aria-hidden="true"] [data-testid="paiements_filter_bar"]');
    await drawnInAdvance.waitFor({ state: 'attached' });
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await rows(page).first().click();
    await topPage(page).getByText('Prestations par bénéficiaire:').waitFor();
    await page.goBack();
    await topPage(page).getByTestId('paiements_filter_bar').waitFor();
    // The second step back: the first went from the payment to the list, this one from the list to
    // the home page.
    await page.goBack();
    await page.getByTestId('home_page').locator('visible=true').waitFor();
    // The same locator as at the start must match again, which shows that the list was prepared
    // anew after being left.
    await drawnInAdvance.waitFor({ state: 'attached', timeout: 10_000 });
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    expect(await page.getByTestId('paiements_loading').count()).toBe(0);
    // Opening the payment also sent a request under this path, with an identifier at the end.
    // Keeping only paths that end in /paiements leaves the reads of the list itself.
    expect(await requests('/comptabilite/paiements', 'GET').then((all) => all.filter((r) => r.path.endsWith('/paiements')))).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });
});
