/*
 * Tests the health card page under a finger and a mouse: its actions button, its partner logos and
 * the way back to the home page. The home page draws the card in advance, so hidden copies carry
 * the same test ids, and topPage is used to act on the page shown. Fixed pauses stand where the
 * test must show that something does not happen, which a poll would accept at once.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signedIn, topPage } from './support/memberRoad';
import { tapWithFinger } from './support/touch';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the health card on a phone', () => {
  // Each row pairs a gesture with a context that supports it: finger taps need a touch context,
  // clicks a plain one.
  it.each([
    { input: 'a finger', touch: true, tap: tapWithFinger },
    { input: 'the mouse', touch: false, tap: (target: Locator) => target.click() },
  ])('opens its actions under $input and keeps them closed when a cancelled dialog gives the focus back to the button', async ({ touch, tap }) => {
    const context = touch ? await browser.newTouchContext() : await browser.newContext();
    const page = await signedIn(browser, context);
    await privateText(page, 'Ma carte de tiers payant').click();
    // The page is drawn in advance, hidden: the one to act on is the page shown.
    await expect.poll(() => topPage(page).getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    const button = page.getByRole('button', { name: 'Actions de la carte' });
    await button.waitFor();
    await tap(button);
    await expect.poll(() => button.getAttribute('aria-expanded')).toBe('true');
    // One tap sends several events, and a later one could close what an earlier one opened. The
    // state is therefore read again after a pause.
    await page.waitForTimeout(300);
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    await tap(topPage(page).getByTestId('tiers_payant_send_by_mail'));
    const dialog = page.getByTestId('carte_tp_send_dialog');
    await tap(dialog.getByRole('button', { name: 'Annuler' }));
    await dialog.waitFor({ state: 'detached' });

    // The returned focus is the event that might open the actions again, so it must have happened
    // before the pause below starts.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Actions de la carte');
    await page.waitForTimeout(500);
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await context.close();
  });

  it('shows both partner logos beside the contract, also once the browser holds them after a reload', async () => {
    const page = await signedIn(browser);
    // The anchored pattern accepts only the two full names, and only on the first card, so other
    // images of the page are not counted.
    const logos = (route: Locator) => route.getByTestId('carte_tp_swiper_page_0').getByRole('img', { name: /^(Tanquil|Gondrul)$/ });
    // The page on top is looked up at each call, because the check runs again after a reload.
    const expectLogosShown = async () => {
      const route = topPage(page);
      // The count is awaited first because all() does not wait: on an empty list the loop would
      // check nothing and pass.
      await expect.poll(() => logos(route).count()).toBe(2);
      for (const logo of await logos(route).all()) {
        await expect.poll(() => logo.isVisible()).toBe(true);
        // An image that failed to load can still take up room and count as visible, but its
        // natural width is 0.
        expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      }
      // No placeholder (the application's logo) beside them.
      expect(await route.getByTestId('carte_tp_swiper_page_0').locator('img[src$="logo.svg"]').count()).toBe(0);
    };
    // The home page draws the health card in advance while the member looks at it; its logos are
    // looked for in the image cache once it opens.
    const drawnInAdvance = () => page.locator('[data-route="/private/sante/cartetp"] [data-testid="carte_tp_swiper_page_0"]').last().waitFor({ state: 'attached' });
    // Waits for attached and not for visible, since the card drawn in advance is hidden at this
    // point.
    await drawnInAdvance();
    await privateText(page, 'Ma carte de tiers payant').click();
    await expectLogosShown();

    await page.reload();
    await page.getByTestId('home_page').waitFor({ timeout: 15_000 });
    await drawnInAdvance();
    await privateText(page, 'Ma carte de tiers payant').click();
    await expect.poll(() => topPage(page).getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    await expectLogosShown();
  });

  it('goes back to the home page on a back pressed right after its QR code dialog was closed with a finger', async () => {
    const context = await browser.newTouchContext();
    const page = await signedIn(browser, context);
    // A raw protocol session is needed further down to go to a chosen history entry, which goBack
    // cannot do.
    const cdp = await context.newCDPSession(page);
    const openQrCode = async () => {
      await tapWithFinger(privateText(page, 'Ma carte de tiers payant'));
      await expect.poll(() => topPage(page).getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
      const actions = page.getByRole('button', { name: 'Actions de la carte' });
      await actions.waitFor();
      await tapWithFinger(actions);
      await expect.poll(() => actions.getAttribute('aria-expanded')).toBe('true');
      await tapWithFinger(topPage(page).getByTestId('tiers_payant_qr_code'));
      const dialog = page.getByTestId('carte_tp_qr_code_dialog');
      await dialog.getByRole('img', { name: 'QR code' }).waitFor();
      return dialog;
    };
    const home = page.getByTestId('home_page');

    let dialog = await openQrCode();
    await tapWithFinger(dialog.getByRole('button', { name: 'Fermer' }));
    // The back is sent without waiting for the dialog to go, so both are under way together. It
    // must still lead to the home page.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await home.waitFor({ state: 'visible', timeout: 5_000 });

    // The browser takes a back for the entry before the one it shows when the back is pressed,
    // and reaches the page later: here the app's own handling of the closed dialog comes between.
    dialog = await openQrCode();
    // The history is noted while the dialog is open. With currentIndex at 3, for example, the
    // entry aimed at later is entries[2].
    const shown = (await cdp.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { id: number }[] };
    await tapWithFinger(dialog.getByRole('button', { name: 'Fermer' }));
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // The entry is named by its id, so the aim stays the same even if closing the dialog has moved
    // the current position since.
    await cdp.send('Page.navigateToHistoryEntry', { entryId: shown.entries[shown.currentIndex - 1]!.id });
    await home.waitFor({ state: 'visible', timeout: 5_000 });
    await context.close();
  });
});
