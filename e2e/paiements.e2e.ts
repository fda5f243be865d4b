import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { answerWith, injectFault, privateText, requests, signedIn, topPage } from './support/memberRoad';
import { fingerDown, middleOf, swipe, tapWithFinger } from './support/touch';

const browser = new AppBrowser();
const ATTESTATION = '/mobile/particulier/v3/adherents/:userId/comptabilite/attestations';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

async function openPaiements(touch = false): Promise<Page> {
  const page = await signedIn(browser, touch ? await browser.newTouchContext() : undefined);
  await privateText(page, 'Mes paiements').locator('visible=true').first().click();
  await topPage(page).getByTestId('paiements_0').waitFor();
  return page;
}

const rows = (page: Page) => topPage(page).getByTestId(/^paiements_\d+$/);
const chips = (page: Page) => topPage(page).getByTestId(/^paiements_chip_/).allTextContents();
const pad = (value: number) => String(value).padStart(2, '0');
const frenchDate = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
const daysAgo = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};

/** Types a date in the date field inside the element of that identity, as a member does in the picker. */
async function typeDate(page: Page, testId: string, date: Date) {
  await page.getByTestId(testId).getByTestId('date').click();
  const input = page.getByTestId('date_picker_input');
  await input.fill('');
  await input.pressSequentially(frenchDate(date).replaceAll('/', ''));
  await page.getByTestId('date_picker_ok').click();
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
}

describe('payments', () => {
  it('narrows the list by kind and by a chosen period; the chips remove their filters', async () => {
    const page = await openPaiements();
    expect(await rows(page).count()).toBe(7);
    expect(await topPage(page).getByTestId('paiements_month').first().textContent()).toMatch(/^[A-ZÉÛ]+ \d{4}$/);

    await topPage(page).getByTestId('paiements_filter_type').click();
    await page.getByTestId('paiements_type_dialog').getByText('Paiements Prévoyance').click();
    await expect.poll(() => chips(page)).toEqual(['Prévoyance']);
    expect(await rows(page).count()).toBe(2);

    await topPage(page).getByTestId('paiements_chip_type').click();
    await topPage(page).getByTestId('paiements_active_filters').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(7);

    // A chosen range from 40 to 10 days ago keeps the payments valued between.
    await topPage(page).getByTestId('paiements_filter_date').click();
    await typeDate(page, 'paiements_period_du', daysAgo(40));
    await typeDate(page, 'paiements_period_au', daysAgo(10));
    await page.getByTestId('paiements_period_dialog').getByRole('button', { name: 'Appliquer' }).click();
    const short = (date: Date) => frenchDate(date).replace(/\/\d\d(\d\d)$/, '/$1');
    await expect.poll(() => chips(page)).toEqual([`Du ${short(daysAgo(40))} au ${short(daysAgo(10))}`]);
    expect(await rows(page).count()).toBe(2);
    expect(browser.pageErrors).toEqual([]);
  });

  it('is drawn in advance from the home page with the payments asked for once, so that its tile shows it at once', async () => {
    const page = await signedIn(browser);
    // Drawn once the payments have come; its rows are drawn as it shows.
    await page.locator('[data-route="/private/paiements"] [data-testid="paiements_filter_bar"]').waitFor({ state: 'attached' });
    expect(await requests('/comptabilite/paiements', 'GET')).toHaveLength(1);
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    expect(await page.locator('[data-route="/private/paiements"]').count()).toBe(1);
    expect(await page.getByTestId('paiements_loading').count()).toBe(0);
    expect(await requests('/comptabilite/paiements', 'GET')).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('is drawn in advance again once back home from a payment, and opens at once the second time too', async () => {
    const page = await signedIn(browser);
    const drawnInAdvance = page.locator('[data-route="/private/paiements"][aria-hidden="true"] [data-testid="paiements_filter_bar"]');
    await drawnInAdvance.waitFor({ state: 'attached' });
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await rows(page).first().click();
    await topPage(page).getByText('Prestations par bénéficiaire:').waitFor();
    await page.goBack();
    await topPage(page).getByTestId('paiements_filter_bar').waitFor();
    await page.goBack();
    await page.getByTestId('home_page').locator('visible=true').waitFor();
    await drawnInAdvance.waitFor({ state: 'attached', timeout: 10_000 });
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    expect(await page.getByTestId('paiements_loading').count()).toBe(0);
    expect(await requests('/comptabilite/paiements', 'GET').then((all) => all.filter((r) => r.path.endsWith('/paiements')))).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it("asks for a payment's details as the finger touches its row, and the tap opens them without asking again", async () => {
    const page = await openPaiements(true);
    const details = () => requests('/comptabilite/paiements/', 'GET');
    await injectFault({ path: '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements/:id', method: 'GET', delayMs: 300, times: 1 });
    const finger = await fingerDown(rows(page).first());
    await expect.poll(details).toHaveLength(1);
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
    await expect.poll(async () => (await scrollTop()) === (await page.waitForTimeout(150).then(scrollTop))).toBe(true);
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(0);
    expect(await details()).toHaveLength(1);
    await tapWithFinger(row);
    await topPage(page).getByTestId('paiement_card').waitFor();
    expect(await details()).toHaveLength(2);
    await page.context().close();
  });

  it('a double tap on a row opens its details once', async () => {
    const page = await openPaiements();
    await rows(page).nth(2).dblclick();
    await topPage(page).getByTestId('paiement_card').waitFor();
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(1);
    await page.goBack();
    await topPage(page).getByTestId('paiements_filter_bar').waitFor();
    expect(await page.locator('[data-route="/private/paiements/details"]').count()).toBe(0);
  });

  it("a health payment shows its benefits per beneficiary; an act opens the benefit's act pages on it", async () => {
    const page = await openPaiements();
    await rows(page).first().click();
    const details = topPage(page);
    await details.getByText('Prestations par bénéficiaire:').waitFor();
    expect(await details.getByTestId('paiement_prestation_0_header').getAttribute('aria-expanded')).toBe('false');
    await details.getByTestId('paiement_prestation_0_header').click();
    await details.getByTestId('paiement_prestation_0_acte_1').click();

    const actes = topPage(page);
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
    await sheet.getByText(/^Le \d\d\/\d\d\/\d{4} pour Camille$/).waitFor();
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('payment certificates', () => {
  async function download(page: Page) {
    await topPage(page).getByTestId('paiements_more').getByRole('button').click();
    const attestation = topPage(page);
    await attestation.getByText('Attestation de paiements').waitFor();
    await attestation.getByTestId('attestation_download').click();
    await page.waitForFunction(() => ((window.__velmorPlatform?.fileOpener as { requests: unknown[] } | undefined)?.requests.length ?? 0) > 0);
    return page.evaluate(() => (window.__velmorPlatform?.fileOpener as { requests: { path: string; mediaType?: string }[] }).requests);
  }

  it('downloads the certificate of the year past and opens it', async () => {
    const page = await openPaiements();
    const opened = await download(page);
    expect(opened).toEqual([{ path: expect.stringMatching(/\/attestation-paiements-400567120\.pdf$/), mediaType: 'application/pdf' }]);
    const [request] = (await requests('/comptabilite/attestations')).filter((sent) => sent.path.endsWith('/attestations'));
    // The days of the page's own clock and time zone.
    const [du, au] = await page.evaluate(() => {
      const day = (date: Date) => date.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
      const now = new Date();
      return [day(new Date(now.getTime() - 365 * 86_400_000)), day(now)];
    });
    expect(request?.query).toMatchObject({ dateDu: [du], dateAu: [au], typePrestation: [''], chargesSociales: ['false'] });
  });

  it('saves a certificate under a safe name in the application folder, whatever name the services give', async () => {
    await answerWith(ATTESTATION, { nomFichier: '../../../shared_prefs/velmor.xml', poidsFichier: 8, documentPDF: Buffer.from('%PDF-1.4').toString('base64') });
    const page = await openPaiements();
    const [opened] = await download(page);
    const name = opened!.path.split('/').pop();
    expect(name).toBe('velmor.xml.pdf');
    expect(opened!.path).not.toContain('..');
    expect(opened!.path).toContain('applicationSupport');
  });
});
