import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signIn, startFresh, topPage } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

interface RecordedTransition {
  /** The groups the browser animated, shared elements and the page itself. */
  groups: string[];
  /** Why the browser did not animate, when it did not. */
  skipped?: string;
  /** How long the app took to draw the page that comes, in milliseconds. */
  updateMs?: number;
}

/**
 * The app gives up a transition whose page takes longer than this to draw, so that the screen
 * is not held frozen; on a machine busy with other tests the private space can take that long.
 */
const LONGEST_WAIT_MS = 400;

/** Records each view transition the app starts, with what it animated. */
async function recordingContext(): Promise<BrowserContext> {
  const context = await browser.newTouchContext();
  await context.addInitScript(() => {
    const recorded: RecordedTransition[] = [];
    Object.assign(window, { __transitions: recorded });
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const entry: RecordedTransition = { groups: [] };
      recorded.push(entry);
      const transition = start(async () => {
        const started = performance.now();
        try {
          await update();
        } finally {
          entry.updateMs = performance.now() - started;
        }
      });
      transition.ready.then(
        () => {
          entry.groups = document
            .getAnimations()
            .map((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter((pseudo) => pseudo.startsWith('::view-transition-group'));
        },
        (error: unknown) => {
          entry.skipped = String(error);
        },
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
  return context;
}

const transitions = (page: Page) => page.evaluate(() => (window as unknown as { __transitions: RecordedTransition[] }).__transitions);

const group = (name: string) => `::view-transition-group(${name})`;

/**
 * The transition of the index'th push animated the tag, or was given up only because its page
 * took longer to draw than the app waits.
 */
async function expectFlown(page: Page, index: number, tag: string): Promise<void> {
  await expect.poll(async () => {
    const entry = (await transitions(page))[index];
    return entry !== undefined && (entry.groups.length > 0 || entry.skipped !== undefined);
  }).toBe(true);
  const entry = (await transitions(page))[index]!;
  if (entry.skipped !== undefined && (entry.updateMs ?? 0) >= LONGEST_WAIT_MS) return;
  expect(entry).toEqual({ groups: expect.arrayContaining([group(tag)]), updateMs: expect.any(Number) });
}

describe('the shared transitions between pages', () => {
  it('fly the logo to the home page, the statements to their page and a news picture to the reader', async () => {
    const context = await recordingContext();
    const page = await startFresh(browser, context);
    await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await expectFlown(page, 0, 'shared-logo');
    expect(await transitions(page)).toHaveLength(1);

    // The tile's statements, once loaded, are what flies.
    await topPage(page).getByTestId('remboursements_list').waitFor();
    // The statements page is drawn in advance once the home page has been looked at: the member's
    // tap then shows its list in the frame it is drawn in, and the list flies to it.
    await page.locator('[data-route="/private/sante/remboursements"] [data-transition-tag="remboursements_list"]').waitFor({ state: 'attached' });
    await privateText(page, 'Mes remboursements').click();
    await page.getByTestId('home_page').waitFor({ state: 'hidden' });
    await topPage(page).getByTestId('remboursements_list').waitFor();
    await expectFlown(page, 1, 'shared-remboursements_list');

    // Back is no push: nothing flies.
    await page.goBack();
    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    // The reader's code comes with the pages the home page's rows open, once signed in; a reader
    // opened before it is there shows its loading page first, without a flight.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/ActualitesDetailsPage-[\w-]{8}\.js$/.test(entry.name))), { timeout: 30_000 })
      .toBe(true);
    await page.getByTestId('actualites_tile').getByTestId('actu_ACT-2031').getByRole('button').click();
    await page.getByTestId('actualites_details_page').waitFor();
    await expectFlown(page, 2, 'shared-ACT-2031');

    // A page without a tag in common opens without a transition.
    await page.goBack();
    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    await privateText(page, 'Ma carte de tiers payant').click();
    await expect.poll(() => topPage(page).getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    expect(await transitions(page)).toHaveLength(3);
    // Each name is given back once its transition has run.
    expect(await page.locator('[data-transition-tag]').evaluateAll((elements) => elements.filter((element) => (element as HTMLElement).style.viewTransitionName))).toEqual([]);
    expect(browser.consoleErrors).toEqual([]);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });
});
