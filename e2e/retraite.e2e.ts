/*
 * Checks two pension pages reached from the services page: one whose link must open in the
 * browser, and one that shows a postal address and asks for a tax certificate again. Both tests
 * start from openOtherServices, which signs in and unfolds the list holding their entries, on a
 * shared browser with the services reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, requests, signedIn, topPage, unfoldOtherServices } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/** The services page with its other services shown. */
async function openOtherServices(): Promise<Page> {
  const page = await signedIn(browser);
  await unfoldOtherServices(page);
  return page;
}

describe('pension pages', () => {
  it('the value of pension points: its text, and its link opened in the browser', async () => {
    const page = await openOtherServices();
    await privateText(page, 'Mes points retraite').locator('visible=true').first().click();
    const points = topPage(page);
    await points.getByRole('heading', { name: 'La valeur du point de retraite' }).waitFor();
    await points.getByRole('link', { name: 'la page consacrée à la valeur du point' }).click();
    // The launcher or its list may not exist yet; that counts as 0 and the wait goes on. Comparing
    // the whole list afterwards also proves that the link was opened once.
    await page.waitForFunction(() => ((window.__velmorPlatform?.urlLauncher as { launched: string[] } | undefined)?.launched.length ?? 0) > 0);
    expect(await page.evaluate(() => (window.__velmorPlatform?.urlLauncher as { launched: string[] }).launched)).toEqual(['https://www.velmor.example/retraite/valeur-du-point']);
  });

  it('the tax information: the postal address, a re-issue asked, its answer, and back to the services', async () => {
    const page = await openOtherServices();
    await privateText(page, 'Mes informations fiscales').locator('visible=true').first().click();
    const fiscale = topPage(page);
    await fiscale.getByTestId('info_fiscale_adresse').waitFor();
    // The pattern needs a final digit, which leaves out the container awaited just above. The
    // empty third line is expected as well: a blank part of the address keeps its place.
    expect(await fiscale.getByTestId(/^info_fiscale_adresse_\d$/).allTextContents()).toEqual(['12 rue des Tanneurs', 'Bâtiment B', '', '69002', 'LYON']);

    await fiscale.getByRole('button', { name: 'OK' }).click();
    const dialog = page.getByTestId('app_dialog');
    await dialog.getByText(/Votre attestation fiscale vous sera adressée par courrier/).waitFor();
    // One tap must send one request, counted while the answer is still on screen.
    expect(await requests('/retraite/informationsFiscales/reediter')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    // Closing the answer closes the page too.
    await page.locator('[data-route="/private/retraite/reemission_infos_fiscales"]').waitFor({ state: 'detached' });
    await privateText(page, 'Mes informations fiscales').locator('visible=true').first().waitFor();
  });
});
