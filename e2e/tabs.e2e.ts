/*
 * Checks, on a phone's touch screen, that the pages behind the tabs are mounted but hidden while
 * the home page shows, and that a tap brings up that same element instead of building another. The
 * tests sign in, wait through `drawnInAdvance` for the hidden page, then tap a tab and look at the
 * top page. That wait has to come before the tap, or a page built by the tap itself would pass
 * too. The mailbox tests also count the inbox requests, to tell data already held from data asked
 * for again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault, pagesOf, requests, signedIn, tabButton, topPage, touchPhonePerTest } from './support/memberRoad';
import { tapWithFinger } from './support/touch';

const INBOX = '/messagerie/messages';
const { browser, context } = touchPhonePerTest();

/**
 * `endsWith` leaves out longer paths that only contain the inbox path, and a request without a
 * `dossier` in its query is dropped, since the optional chain then gives undefined.
 */
const inboxReads = async () => (await requests(INBOX, 'GET')).filter((request) => request.path.endsWith(INBOX) && request.query.dossier?.includes('recu'));

/** Waits for the page of `route` to be drawn, hidden, before any tap: `content` inside it, not shown. */
async function drawnInAdvance(page: Page, route: string, content: string): Promise<void> {
  await pagesOf(page, route).locator(content).first().waitFor({ state: 'attached', timeout: 15_000 });
  expect(await pagesOf(page, route).first().isVisible()).toBe(false);
}

describe('the tabs', () => {
  it.each([
    ['sante', '/private/widgets', '[data-testid="sante_page"]'],
    ['services', '/private/services', 'text=Nous contacter'],
    ['more', '/private/more', 'text=Mes données personnelles'],
  ])('the %s tab shows the very page drawn in advance while the home page was looked at', async (tab, route, content) => {
    const page = await signedIn(browser, context());
    await drawnInAdvance(page, route, content);
    // The attribute marks this very element, so a page mounted anew by the tap would lack it.
    // `setAttribute` returns undefined, which `?? true` turns into the value checked below.
    const drawn = await pagesOf(page, route).first().evaluate((element) => element.setAttribute('data-drawn-before', '') ?? true);
    await tapWithFinger(tabButton(page, tab));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route);
    expect(drawn).toBe(true);
    // A second page on the same route would mean the tap had mounted a copy beside the one drawn
    // in advance.
    expect(await pagesOf(page, route).count()).toBe(1);
    expect(await topPage(page).getAttribute('data-drawn-before')).toBe('');
    expect(browser.pageErrors).toEqual([]);
  });

  it('a spinner of a page drawn in advance waits with it, and turns once the page shows', async () => {
    // The contracts are slow to come: the health page's contracts tile waits on its spinner for
    // the home page's read ahead of them.
    await injectFault({ method: 'GET', path: '/mobile/particulier/v3/adherents/:userId/sante/contrats', delayMs: 20_000, times: 1 });
    const page = await signedIn(browser, context());
    await drawnInAdvance(page, '/private/widgets', '[data-testid="contrats_tile"] .MuiCircularProgress-root');
    // `at` becomes the flag `hidden`: true keeps the pages that `checkVisibility` finds not
    // visible, false keeps the visible ones. The result is the play state of every animation
    // inside the pages kept.
    const states = (at: 'hidden' | 'shown') =>
      page.evaluate((hidden) => {
        const pages = [...document.querySelectorAll('[data-navigator="private"] [data-route="/private/widgets"]')];
        return pages.filter((element) => element.checkVisibility({ visibilityProperty: true }) !== hidden).flatMap((element) => element.getAnimations({ subtree: true }).map((animation) => animation.playState));
      }, at === 'hidden');
    // An indeterminate spinner of the toolkit runs two animations, one turning its root and one on
    // its circle, hence two entries.
    await expect.poll(() => states('hidden')).toEqual(['paused', 'paused']);
    await tapWithFinger(tabButton(page, 'sante'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/private/widgets');
    expect(await states('shown')).toEqual(['running', 'running']);
  });

  it('the inbox is read once, ahead, and the messages tab shows it at once without asking again', async () => {
    const page = await signedIn(browser, context());
    await drawnInAdvance(page, '/private/messages', '[data-testid="messages_list"] [data-testid^="message_"]');
    // A message row is attached by now, so the inbox answer has already come and this count
    // includes its request.
    expect(await inboxReads()).toHaveLength(1);
    await tapWithFinger(tabButton(page, 'messages'));
    await topPage(page).getByTestId('message_0').waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/private/messages');
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await inboxReads()).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('a message read in the mailbox shows read in the mailbox drawn anew, once the member is back on the home page', async () => {
    const page = await signedIn(browser, context());
    await drawnInAdvance(page, '/private/messages', '[data-testid="message_0"]');
    await tapWithFinger(tabButton(page, 'messages'));
    await topPage(page).getByTestId('message_0').waitFor();
    // A locator is looked up again at each use, so `unread` follows whichever page is on top: the
    // mailbox here, and the mailbox shown again at the end.
    const unread = topPage(page).locator('[data-unread="true"]');
    const before = await unread.count();
    expect(before).toBeGreaterThan(0);
    await tapWithFinger(unread.first());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/private/messages/message');
    await tapWithFinger(tabButton(page, 'home'));
    await topPage(page).getByTestId('home_page').waitFor();
    await drawnInAdvance(page, '/private/messages', '[data-testid="message_0"]');
    await tapWithFinger(tabButton(page, 'messages'));
    await topPage(page).getByTestId('message_0').waitFor();
    // One row fewer, with the inbox count still at one below: the change comes without a second
    // read of the inbox.
    expect(await unread.count()).toBe(before - 1);
    expect(await inboxReads()).toHaveLength(1);
  });
});
