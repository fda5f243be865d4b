/**
 * A long list of a member with a great many rows, in Chromium: the reimbursements (statements) or
 * the payments. Tile → first rows (a first opening, then a second one, each after a look at the
 * home page), the longest long task from each tap until the list settles, and the longest
 * long task while the member flings the list to its last row. Used by `long-list.ts` and
 * `start-up.ts`.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startFakeServices } from '../fake-services/createFakeServices';
import { demoMember } from '../fake-services/fixtures/members';
import { longPaiements } from '../fake-services/fixtures/paiements';
import { longRemboursementsDashboard } from '../fake-services/fixtures/sante';
import { buildAppFor } from '../e2e/support/buildApp';
import { acceptConsent, privateText, signIn } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';
import { longestTask, now, step, tap, throttle, wait } from './pageProbes';

/** A list under measure: how the services give its rows, the tile that opens it, where its rows are. */
export interface ListUnderMeasure {
  readonly rows: string;
  /** The services' path of the rows, and their answer of `count` rows. */
  readonly path: string;
  readonly answer: (count: number) => unknown;
  readonly tile: string;
  readonly page: string;
  /** The test key of the row at that position. */
  readonly row: (index: number) => string;
  /** What scrolls the rows. */
  readonly scroller: string;
  /** The rows' own elements, counted once the list is shown. */
  readonly drawnRows: string;
  /** A tile of the home page that loads the rows before the list opens, when there is one. */
  readonly preloaded?: string;
}

export const LISTS = {
  remboursements: {
    rows: 'statements',
    path: '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements',
    answer: (count) => longRemboursementsDashboard(demoMember, count),
    tile: 'Mes remboursements',
    page: '[data-route="/private/sante/remboursements"]',
    row: (index) => `decompte_${index}`,
    scroller: '[data-testid="remboursements_list"]',
    drawnRows: '[data-testid^="decompte_"]:not([data-testid$="_montant"])',
    preloaded: '[data-testid="remboursements_tile"] [data-testid="decompte_0"]',
  },
  paiements: {
    rows: 'payments',
    path: '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements',
    answer: (count) => longPaiements(demoMember, count),
    tile: 'Mes paiements',
    page: '[data-route="/private/paiements"]',
    row: (index) => `paiements_${index}`,
    // The payments scroll with the filter bar above them.
    scroller: '[data-testid="paiements_scroll"]',
    drawnRows: '[data-testid^="paiements_"][data-testid$="_header"]',
  },
} satisfies Record<string, ListUnderMeasure>;

export interface LongListOptions {
  /** The list measured; the reimbursements unless said. */
  readonly list?: ListUnderMeasure;
  readonly count: number;
  /** CPU slowdown while the list opens and scrolls. */
  readonly cpu: number;
  /** The fling's speed, in px/s. */
  readonly speed: number;
}

export interface LongListRun {
  firstOpening: number;
  secondOpening: number;
  /** The longest long task from the first tap until the list settles: the page's code and the rows' first answer. */
  firstRenderLongTask: number;
  renderLongTask: number;
  scrollLongTask: number;
  rowsInPage: number;
}

const SETTLE_MS = 500;
/** How long the member looks at the home page before tapping its tile, as a member does. */
const HOME_LOOK_MS = 2000;

/** Taps the home tile and waits for the first row of the list: tap → drawn, in ms. */
async function openList(page: Page, list: ListUnderMeasure): Promise<{ tap: number; shown: number }> {
  // Not awaited here: the watch runs while the tap is made.
  await page.evaluate(`window.__firstRow = window.__shown('${list.page} [data-testid="${list.row(0)}"]'); undefined`);
  await tap(privateText(page, list.tile));
  const shown = await page.evaluate<number>('window.__firstRow');
  return { tap: await page.evaluate<number>('window.__tap'), shown };
}

/**
 * Scrolls the list to its end as a finger's fling does on a phone: `speed` px/s whatever the
 * frame rate, so that slow frames take longer steps, until the last row is drawn at the
 * bottom. The pointer is moved off the list first: a phone has no hover to redraw.
 */
async function scrollToEnd(page: Page, list: ListUnderMeasure, { count, speed }: LongListOptions): Promise<void> {
  await page.mouse.move(1, 1);
  const done = await page.evaluate<boolean>(`new Promise((resolve) => {
    const list = document.querySelector('${list.page} ${list.scroller}');
    let last = performance.now();
    const started = last;
    const frame = (now) => {
      const row = document.querySelector('${list.page} [data-testid="${list.row(count - 1)}"]');
      if (row && row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1) return resolve(true);
      if (now - started > 120000) return resolve(false);
      list.scrollTop += (${speed} * (now - last)) / 1000;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
  if (!done) throw new Error('the list never reached its last row');
}

/** One run in a context whose pages carry the probes of `pageProbes.ts`. */
export async function measureLongList(context: BrowserContext, appUrl: string, options: LongListOptions): Promise<LongListRun> {
  const list = options.list ?? LISTS.remboursements;
  step('sign-in');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  await acceptConsent(page);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  // A tile of the home page may load the rows the list then shows from memory.
  if (list.preloaded) await page.locator(list.preloaded).waitFor();
  await wait(page, HOME_LOOK_MS);

  await throttle(page, options.cpu);

  step('first opening');
  const first = await openList(page, list);
  await wait(page, SETTLE_MS);
  const firstRenderLongTask = await longestTask(page, first.tap, await now(page));
  await page.goBack();
  await page.getByTestId('home_page').waitFor({ state: 'visible' });
  await wait(page, HOME_LOOK_MS);

  step('second opening');
  const second = await openList(page, list);
  await wait(page, SETTLE_MS);
  const renderLongTask = await longestTask(page, second.tap, await now(page));
  const rowsInPage = await page.locator(`${list.page} ${list.drawnRows}`).count();

  step('scrolling');
  const scrollStart = await now(page);
  await scrollToEnd(page, list, options);
  await wait(page, SETTLE_MS);
  const scrollLongTask = await longestTask(page, scrollStart, await now(page));

  await throttle(page, 1);
  await page.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return { firstOpening: first.shown - first.tap, secondOpening: second.shown - second.tap, firstRenderLongTask, renderLongTask, scrollLongTask, rowsInPage };
}

/**
 * A build of the app served beside a fake-services instance of its own whose every request of
 * the list's rows answers `count` of them (the build holds the services' address); the demo's
 * own fixtures stay as they are.
 */
export async function startLongListApp(count: number, list: ListUnderMeasure = LISTS.remboursements): Promise<{ url: string; close(): Promise<void> }> {
  // No request leaves the machine: the outside sites of the data are served by the fake services too.
  const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
  services.fail({ path: list.path, data: list.answer(count) });
  const outDir = path.resolve(import.meta.dirname, '../.test-results/bench-long-list-dist');
  step('building the app for the long list');
  await buildAppFor(services.url, outDir);
  const app = await new StaticServer(outDir).listen();
  return {
    url: app.url,
    close: async () => {
      await app.close();
      await services.close();
    },
  };
}
