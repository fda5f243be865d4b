/**
 * The reimbursements list of a member with 1,000 statements, in Chromium at 4× CPU slowdown:
 * tile → first rows (the first opening, whose page code React has not resolved yet, then a second
 * one), the longest long task from the tap until the list settles, and the longest long task while
 * the member flings the list to its last statement. Medians and worst over the runs.
 *
 *   npm run bench:long-list [-- --runs 5 --count 1000 --cpu 4 --speed 5000]
 *
 * Builds the app against its own fake-services instance (the build holds the services' address).
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startFakeServices } from '../fake-services/createFakeServices';
import { demoMember } from '../fake-services/fixtures/members';
import { longRemboursementsDashboard } from '../fake-services/fixtures/sante';
import { buildAppFor } from '../e2e/support/buildApp';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium, PHONE_CONTEXT } from '../e2e/support/launchChromium';
import { acceptConsent, privateText, signIn } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} wants a positive number`);
  return value;
}

const RUNS = option('runs', 5);
const COUNT = option('count', 1000);
const CPU = option('cpu', 4);
const SPEED = option('speed', 5000);
const DASHBOARD = '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements';
const PAGE = '[data-route="/private/sante/remboursements"]';
const SETTLE_MS = 500;

/**
 * Installed before the app starts. Written as text: the script runner's helpers do not exist in
 * the page. Long tasks are kept from the start; the last tap's time is kept as the page saw it;
 * `__shown(selector)` settles with the time of the first frame in which the element is drawn.
 */
const PROBES = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
  window.__shown = (selector) => new Promise((resolve) => {
    const look = () => {
      const element = document.querySelector(selector);
      if (element && element.checkVisibility() && element.getBoundingClientRect().height > 0) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    setTimeout(() => resolve(Number.NaN), 60000);
  });
`;

interface Run {
  firstOpening: number;
  secondOpening: number;
  renderLongTask: number;
  scrollLongTask: number;
  rowsInPage: number;
}

const now = (page: Page) => page.evaluate<number>('performance.now()');
const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate<number>(`Math.max(0, ...window.__longTasks.filter((task) => task.start + task.duration >= ${from} && task.start <= ${to}).map((task) => task.duration))`);
const wait = (page: Page, ms: number) => page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${ms}))`);

/** Taps the home tile and waits for the first statement of the list: tap → drawn, in ms. */
async function openList(page: Page): Promise<{ tap: number; shown: number }> {
  // Not awaited here: the watch runs while the tap is made.
  await page.evaluate(`window.__firstRow = window.__shown('${PAGE} [data-testid="decompte_0"]'); undefined`);
  await privateText(page, 'Mes remboursements').click();
  const shown = await page.evaluate<number>('window.__firstRow');
  return { tap: await page.evaluate<number>('window.__tap'), shown };
}

/**
 * Scrolls the list to its end as a finger's fling does on a phone: `SPEED` px/s whatever the
 * frame rate, so that slow frames take longer steps, until the last statement is drawn at the
 * bottom. The pointer is moved off the list first: a phone has no hover to redraw.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  const done = await page.evaluate<boolean>(`new Promise((resolve) => {
    const list = document.querySelector('${PAGE} [data-testid="remboursements_list"]');
    let last = performance.now();
    const started = last;
    const frame = (now) => {
      const row = document.querySelector('${PAGE} [data-testid="decompte_${COUNT - 1}"]');
      if (row && row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1) return resolve(true);
      if (now - started > 120000) return resolve(false);
      list.scrollTop += (${SPEED} * (now - last)) / 1000;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
  if (!done) throw new Error('the list never reached its last statement');
}

const step = (text: string) => console.error(`[${new Date().toISOString().slice(11, 19)}] ${text}`);

async function measure(context: BrowserContext, appUrl: string): Promise<Run> {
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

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
  await scrollToEnd(page);
  await wait(page, SETTLE_MS);
  const scrollLongTask = await longestTask(page, scrollStart, await now(page));

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return { firstOpening: first.shown - first.tap, secondOpening: second.shown - second.tap, renderLongTask, scrollLongTask, rowsInPage };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// No request leaves the machine: the outside sites of the data are served by the fake services too.
const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
// Every dashboard of the run answers the long list; the demo's own fixtures stay as they are.
services.fail({ path: DASHBOARD, data: longRemboursementsDashboard(demoMember, COUNT) });
const outDir = path.resolve(import.meta.dirname, '../.test-results/bench-long-list-dist');
step('building');
await buildAppFor(services.url, outDir);
const app = await new StaticServer(outDir).listen();
const browser = await launchChromium(findChromium());
const runs: Run[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(PROBES);
    try {
      runs.push(await measure(context, app.url));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
  await services.close();
}

const rows: [string, (run: Run) => number, string][] = [
  ['tap on the tile → first rows, first opening', (run) => run.firstOpening, 'ms'],
  ['tap on the tile → first rows, second opening', (run) => run.secondOpening, 'ms'],
  ['longest long task, tap → list settled', (run) => run.renderLongTask, 'ms'],
  ['longest long task, scrolling to the last row', (run) => run.scrollLongTask, 'ms'],
  ['statement rows in the page once shown', (run) => run.rowsInPage, ''],
];
console.log(`${COUNT} statements, CPU ${CPU}× slower, flung at ${SPEED} px/s, ${RUNS} run(s): median (worst)`);
for (const [label, of, unit] of rows) {
  const values = runs.map(of);
  console.log(`${label.padEnd(48)} ${median(values).toFixed(0).padStart(6)} ${unit.padEnd(2)} (${Math.max(...values).toFixed(0)})`);
}
