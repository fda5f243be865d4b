/*
 * Follows the news from the home page tile to the full list and the reader, then shows what the
 * tile becomes when the service fails. The normal path also reads the recorded audience events,
 * which must match the items displayed. Faults are injected before signing in, because the home
 * page loads the news as it opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, signedIn } from './support/memberRoad';
import { browser, recorded, visible } from './support/messagingRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the news', () => {
  it('shows the latest news on the home page, all of them on the list, each in the reader', async () => {
    const page = await signedIn(browser);
    const tile = page.getByTestId('actualites_tile');
    await tile.getByTestId('actu_ACT-2031').waitFor();
    expect(await tile.locator('[data-testid^="actu_"]').count()).toBe(3);
    await tile.getByRole('button', { name: 'Toutes les actualités' }).click();
    // Items carry the same test ids in the tile and in the list, so each lookup is scoped to its
    // own container.
    const list = page.getByTestId('actualites_page');
    await list.getByTestId('actu_ACT-2027').waitFor();
    await list.getByTestId('actu_ACT-2027').getByRole('button').click();
    await page.getByTestId('actualites_details_page').waitFor();
    // The index counts from zero: "1" means the reader opened on the second item, the one tapped,
    // rather than at the start of the list.
    expect(await page.getByTestId('actualites_pager').getAttribute('data-page-index')).toBe('1');
    await visible(page.getByText('La téléconsultation incluse dans votre contrat')).waitFor();
    await page.getByTestId('actualites_pager').press('ArrowRight');
    await expect.poll(() => page.getByTestId('actualites_pager').getAttribute('data-page-index')).toBe('2');
    // One audience event per item shown, named after the item.
    const shown = () =>
      recorded<{ eventName: string; eventProperties: Record<string, string> }[]>(page, 'pianoAnalytics', 'events').then((events) =>
        events.filter((event) => event.eventProperties.click === 'actualite').map((event) => event.eventProperties.click_chapter1),
      );
    // Exactly two events, in reading order: the item opened, then the one paged to. An event for
    // an item that was not displayed would fail the comparison.
    await expect.poll(shown).toEqual([expect.stringContaining('teleconsultation'), expect.stringContaining('forum-retraite')]);
  });

  it('shows the failure card when the news cannot be loaded', async () => {
    await injectFault({ path: '/mobile/contributions/contenus/actualites', status: 503, detail: 'Service momentanément indisponible' });
    const page = await signedIn(browser);
    const failure = page.getByTestId('actualites_tile').getByTestId('actu_error');
    // `exact` keeps a longer text that merely contains "Erreur" from matching.
    await failure.getByText('Erreur', { exact: true }).waitFor();
    expect(await failure.getByRole('button').isDisabled()).toBe(true);
  });
});
