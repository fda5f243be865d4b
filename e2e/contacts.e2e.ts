/*
 * Checks the contacts page by what its buttons ask of the device: a call, a map, an address book
 * entry, or a site displayed inside the application. Both tests arrive through openContacts and
 * read the launches and contacts recorded by the platform object on window. A card is opened by
 * its header before its buttons are used.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signedIn, visible } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/** Signed in, from the services tab to the contacts page. */
async function openContacts(): Promise<Page> {
  const page = await signedIn(browser);
  await page.getByTestId('services_bottom_button').click();
  // The same text may also stand in a page that is drawn but hidden, so only the visible match is
  // clicked.
  await privateText(page, 'Nous contacter').locator('visible=true').click();
  await visible(page, 'contact_page_scroll').waitFor();
  return page;
}

/**
 * Gives an empty list when there is no launcher yet, so that it can be polled or compared at any
 * moment.
 */
const launched = (page: Page) => page.evaluate(() => (window.__velmorPlatform?.urlLauncher as { launched: string[] } | undefined)?.launched ?? []);

describe('the contacts page', () => {
  it('calls, shows on a map and copies a point of contact into the address book', async () => {
    const page = await openContacts();
    const agence = visible(page, 'contact_card_AGENCE');
    expect(await page.getByTestId('contact_card_AGENCE_header').getAttribute('aria-expanded')).toBe('false');
    await visible(page, 'contact_card_AGENCE_header').click();

    await agence.getByTestId('contact_phone').click();
    await expect.poll(() => launched(page)).toEqual(['tel:0472001020']);
    await agence.getByTestId('contact_map_btn').click();
    // The launches add up, so the call made before stays first in the list. Comparing the whole
    // list shows that each button launched one thing; the map query is latitude, then longitude.
    await expect.poll(() => launched(page)).toEqual(['tel:0472001020', 'https://www.google.com/maps/search/?api=1&query=45.7606,4.8566']);

    await agence.getByTestId('contact_add_btn_AGENCE').click();
    await page.getByTestId('contact_dialog').getByText('Contact ajouté').waitFor();
    const contacts = await page.evaluate(() => [...(window.__velmorPlatform!.addressBook as { contacts: Map<string, { displayName: string; phones: { number: string }[] }> }).contacts.values()]);
    // An array must match in length even here, so exactly one contact was added. Its other fields
    // are left open.
    expect(contacts).toMatchObject([{ displayName: 'Agence Velmor Lyon Part-Dieu', phones: [{ number: '0472001020' }] }]);
    await page.getByTestId('contact_dialog').getByTestId('btn_no').click();
    await page.getByTestId('contact_dialog').waitFor({ state: 'detached' });

    expect(browser.pageErrors).toEqual([]);
  });

  it('opens a web site of a point of contact in the in-app web view', async () => {
    const page = await openContacts();
    await visible(page, 'contact_card_TELEPHONE_header').click();
    await visible(page, 'contact_card_TELEPHONE').getByTestId('contact_website').click();
    // The demo's outside sites are served by the fake services, in the web view, not a browser.
    const frame = page.locator('[data-testid="webview"]');
    // The site lives in a frame with a document of its own, which only a frame locator can search.
    await page.frameLocator('[data-testid="webview"]').getByText('https://www.velmor.example/espace-adherent', { exact: false }).waitFor();
    // The outside host and path follow /sites/ on the local server. The port is matched as digits,
    // so no fixed one is assumed.
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sites\/www\.velmor\.example\/espace-adherent$/);
    // Nothing may have been handed to the device's launcher: the site opened inside the
    // application alone.
    expect(await launched(page)).toEqual([]);
  });
});
