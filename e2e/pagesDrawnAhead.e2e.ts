/*
 * Checks that pages are read and drawn hidden before the member opens them, by counting the
 * requests the fake services received and the page elements in the document. The first group runs
 * the same two tests over a table of pages: one where the early read succeeds, one where it fails.
 * Both go through onTab to reach the tab whose page starts the read, then tap the tile. The second
 * group delays a service of the home page to see that drawing in advance waits for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault, pagesOf, privateText, requests, signedIn, signIn, startFresh, tabButton, topPage, touchPhonePerTest } from './support/memberRoad';
import { tapWithFinger } from './support/touch';

const { browser, context } = touchPhonePerTest();

/** A page a tab's page opens, whose data that page reads ahead. */
interface PageAhead {
  tab: string;
  tabRoute: string;
  tile: string;
  route: string;
  /** What the fake services match, and the end of the paths of the reads. */
  servicePath: string;
  /**
   * Also used by reads to count the requests, so it must be the very end of the path.
   */
  read: string;
  /** Inside the page once drawn with its data. */
  content: string;
}

/**
 * Each row pairs the name put in the title of its test group with the page to check.
 */
const pagesAhead: [string, PageAhead][] = [
  [
    'the personal data from the more tab',
    {
      tab: 'more',
      tabRoute: '/private/more',
      tile: 'Mes données personnelles',
      route: '/private/more/donnees_personnelles',
      servicePath: '/mobile/particulier/v3/adherents/:userId/donneespersonnelles',
      read: '/donneespersonnelles',
      content: '[data-testid="profile_identity"]',
    },
  ],
  [
    'the points of contact from the services tab',
    {
      tab: 'services',
      tabRoute: '/private/services',
      tile: 'Nous contacter',
      route: '/private/contacts',
      servicePath: '/mobile/transverse/v3/contacts/pointsDeContact',
      read: '/pointsDeContact',
      content: '[data-testid="contact_card_AGENCE"]',
    },
  ],
];

/**
 * The second filter drops requests whose path merely contains the text: one ending in
 * /pointsDeContact/12 would not count.
 */
const reads = async (ahead: PageAhead) => (await requests(ahead.read, 'GET')).filter((request) => request.path.endsWith(ahead.read));

/**
 * Polls the route of the top page, so the steps that follow start only once the tab has really
 * changed.
 */
async function onTab(page: Page, ahead: PageAhead): Promise<void> {
  await tapWithFinger(tabButton(page, ahead.tab));
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(ahead.tabRoute);
}

describe.each(pagesAhead)('%s', (_name, ahead) => {
  it('are read quietly once the tab shows, and their page is drawn hidden with them: its tile shows that very page, asking nothing again', async () => {
    const page = await signedIn(browser, context());
    // The baseline: with no read before the tab shows, the one counted later comes from showing
    // it.
    expect(await reads(ahead)).toHaveLength(0);
    await onTab(page, ahead);
    const drawn = pagesOf(page, ahead.route);
    // Waits for attached and not visible, because the page is expected to be in the document while
    // hidden.
    await drawn.locator(ahead.content).waitFor({ state: 'attached', timeout: 15_000 });
    // The visibilityProperty option makes an element with visibility: hidden count as not visible.
    // Without it, such a page would pass for shown.
    expect(await drawn.first().evaluate((entry) => entry.checkVisibility({ visibilityProperty: true }))).toBe(false);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);
    // Marks the hidden element itself. If the tap built a new page, the attribute would read null
    // and not the empty string expected below.
    await drawn.first().evaluate((entry) => entry.setAttribute('data-drawn-before', ''));
    expect(await reads(ahead)).toHaveLength(1);

    await tapWithFinger(privateText(page, ahead.tile).first());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(ahead.route);
    expect(await topPage(page).getAttribute('data-drawn-before')).toBe('');
    await topPage(page).locator(ahead.content).waitFor();
    expect(await pagesOf(page, ahead.route).count()).toBe(1);
    expect(await reads(ahead)).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it('read ahead in vain (the services fail) are asked again, aloud, by the page when it opens', async () => {
    // Set before signing in, so it is in place when the early read leaves. It fails one request
    // only, which lets the page's own read succeed.
    await injectFault({ method: 'GET', path: ahead.servicePath, status: 500, times: 1 });
    const page = await signedIn(browser, context());
    await onTab(page, ahead);
    await expect.poll(() => reads(ahead), { timeout: 15_000 }).toHaveLength(1);
    // The failed read must stay silent: no dialog, and no page drawn without its data.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await pagesOf(page, ahead.route).count()).toBe(0);

    await tapWithFinger(privateText(page, ahead.tile).first());
    await topPage(page).locator(ahead.content).waitFor();
    // One failed early read plus the one made by the opened page.
    expect(await reads(ahead)).toHaveLength(2);
    expect(browser.pageErrors).toEqual([]);
  });
});

describe('the pages the home page draws in advance', () => {
  it('wait for its statements, however late they come: the reimbursements and health card pages are drawn hidden only once they show', async () => {
    // Holds the answer back for 2.5 seconds, which opens a gap in which pages drawn too early
    // would be seen.
    await injectFault({ method: 'GET', path: '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements', delayMs: 2500, times: 1 });
    const page = await startFresh(browser, context());
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await page.locator('[data-testid="remboursements_tile"] [data-testid="decompte_0"]').locator('visible=true').waitFor({ timeout: 15_000 });
    // Read at once, without polling, since both pages are due to appear shortly after the
    // statements.
    expect(await pagesOf(page, '/private/sante/cartetp').count()).toBe(0);
    expect(await pagesOf(page, '/private/sante/remboursements').count()).toBe(0);

    await pagesOf(page, '/private/sante/remboursements').waitFor({ state: 'attached', timeout: 15_000 });
    await pagesOf(page, '/private/sante/cartetp').locator('[data-testid="carte_tp_counter_0"]').waitFor({ state: 'attached', timeout: 15_000 });
    expect(browser.pageErrors).toEqual([]);
  });
});
