/**
 * The reimbursements list of a member with a great many statements, in Chromium: tile → first
 * rows (the first opening, whose page code React has not resolved yet, then a second one), the
 * longest long task from the tap until the list settles, and the longest long task while the
 * member flings the list to its last statement. Used by `long-list.ts` and `start-up.ts`.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startFakeServices } from '../fake-services/createFakeServices';
import { demoMember } from '../fake-services/fixtures/members';
import { longRemboursementsDashboard } from '../fake-services/fixtures/sante';
import { buildAppFor } from '../e2e/support/buildApp';
import { acceptConsent, privateText, signIn } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';
import { longestTask, now, step, throttle, wait } from './pageProbes';

export interface LongListOptions {
  readonly count: number;
  /** CPU slowdown while the list opens and scrolls. */
  readonly cpu: number;
  /** The fling's speed, in px/s. */
  readonly speed: number;
}

export interface LongListRun {
  firstOpening: number;
  secondOpening: number;
  renderLongTask: number;
  scrollLongTask: number;
  rowsInPage: number;
}

const DASHBOARD = '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements';
const PAGE = '[data-route="/private/sante/remboursements"]';
const SETTLE_MS = 500;

/** Taps the home tile and waits for the first statement of the list: tap → drawn, in ms. */
async function openList(page: Page): Promise<{ tap: number; shown: number }> {
  // Not awaited here: the watch runs while the tap is made.
  await page.evaluate(`window.__firstRow = window.__shown('${PAGE} [data-testid="decompte_0"]'); undefined`);
  await privateText(page, 'Mes remboursements').click();
  const shown = await page.evaluate<number>('window.__firstRow');
  return { tap: await page.evaluate<number>('window.__tap'), shown };
}

/**
 * Scrolls the list to its end as a finger's fling does on a phone: `speed` px/s whatever the
 * frame rate, so that slow frames take longer steps, until the last statement is drawn at the
 * bottom. The pointer is moved off the list first: a phone has no hover to redraw.
 */
async function scrollToEnd(page: Page, { count, speed }: LongListOptions): Promise<void> {
  await page.mouse.move(1, 1);
  const done = await page.evaluate<boolean>(`new Promise((resolve) => {
    const list = document.querySelector('${PAGE} [data-testid="remboursements_list"]');
    let last = performance.now();
    const started = last;
    const frame = (now) => {
      const row = document.querySelector('${PAGE} [data-testid="decompte_${count - 1}"]');
      if (row && row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1) return resolve(true);
      if (now - started > 120000) return resolve(false);
      list.scrollTop += (${speed} * (now - last)) / 1000;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
  if (!done) throw new Error('the list never reached its last statement');
}

/** One run in a context whose pages carry the probes of `pageProbes.ts`. */
export async function measureLongList(context: BrowserContext, appUrl: string, options: LongListOptions): Promise<LongListRun> {
  step('sign-in');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  await acceptConsent(page);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  // The home page's own reimbursements tile loads the statements the list then shows from memory.
  await page.locator('[data-testid="remboursements_tile"] [data-testid="decompte_0"]').waitFor();

  await throttle(page, options.cpu);

  step('first opening');
  const first = await openList(page);
  await wait(page, SETTLE_MS);
  await page.goBack();
  await page.getByTestId('home_page').waitFor({ state: 'visible' });
  await wait(page, SETTLE_MS);

  step('second opening');
  const second = await openList(page);
  await wait(page, SETTLE_MS);
  const renderLongTask = await longestTask(page, second.tap, await now(page));
  const rowsInPage = await page.locator(`${PAGE} [data-testid^="decompte_"]:not([data-testid$="_montant"])`).count();

  step('scrolling');
  const scrollStart = await now(page);
  await scrollToEnd(page, options);
  await wait(page, SETTLE_MS);
  const scrollLongTask = await longestTask(page, scrollStart, await now(page));

  await throttle(page, 1);
  await page.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return { firstOpening: first.shown - first.tap, secondOpening: second.shown - second.tap, renderLongTask, scrollLongTask, rowsInPage };
}

/**
 * A build of the app served beside a fake-services instance of its own whose every dashboard
 * answers `count` statements (the build holds the services' address); the demo's own fixtures
 * stay as they are.
 */
export async function startLongListApp(count: number): Promise<{ url: string; close(): Promise<void> }> {
  // No request leaves the machine: the outside sites of the data are served by the fake services too.
  const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
  services.fail({ path: DASHBOARD, data: longRemboursementsDashboard(demoMember, count) });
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
