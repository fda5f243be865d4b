/**
 * The start-up and runtime figures of the app's production build in Chromium (phone viewport,
 * medians over the runs), beside a bare React + MUI + axios sign-in page that this script builds
 * and serves itself, so that both sides of a ratio are measured in the same run, on the same load:
 *
 * - the JavaScript fetched before the first paint, and the build's initial JavaScript;
 * - the first screen's largest paint at CPU 1× and 4× slower;
 * - page open → first usable screen at 4×: the consent page of a fresh start, the sign-in page of
 *   a returning member (consent stored);
 * - the long tasks from the start to the consent page at 4×, and when the SQLite engine is fetched;
 * - tap → page shown, at 1×, for pages whose code was preloaded and whose data is at hand;
 * - one 20 KB answer read from the encrypted HTTP cache against the same GET on loopback;
 * - the reimbursements list of 1,000 statements at 4× (see `longList.ts`).
 *
 *   npm run bench:start-up [-- --runs 5 --rounds 30 --only loads,openings,cache,list]
 *
 * Prints a Markdown table (with `--only`, the rows of the parts measured).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServices } from '../fake-services/createFakeServices';
import { buildAppFor } from '../e2e/support/buildApp';
import { buildHarnessPage } from '../e2e/support/buildHarnessPage';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';
import { acceptConsent, privateText, signIn } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';
import { CACHE_ENTRY_PATHS, serveCacheEntries } from './cacheEntries';
import { gzipSize, initialJavaScript, kib } from './initialJavaScript';
import { measureLongList, startLongListApp, type LongListRun } from './longList';
import { median, now, option, PROBES, step, tap, throttle, TOUCH_PHONE, wait } from './pageProbes';
import type { CacheReadFigures, CacheReadOptions } from './pages/cacheReadPage';

const RUNS = option('runs', 5);
const PARTS = ['loads', 'openings', 'cache', 'list'] as const;
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1]!.split(',') : [...PARTS];
const measured = (part: (typeof PARTS)[number]) => only.includes(part);
const ROUNDS = option('rounds', 30);
const LIST = { count: 1000, cpu: 4, speed: 5000 };
const CONTEXT = { ...TOUCH_PHONE, viewport: { width: 412, height: 823 } };
const root = path.resolve(import.meta.dirname, '..');
const work = path.join(root, '.test-results/bench-start-up');

interface PageFacts {
  largestPaints: { time: number; size: number }[];
  firstPaint: number;
  longTasks: { start: number; duration: number }[];
  resources: { name: string; start: number; end: number }[];
}

const facts = (page: Page) =>
  page.evaluate<PageFacts>(`({
    largestPaints: window.__paints.largest,
    firstPaint: window.__paints.first ?? Number.NaN,
    longTasks: window.__longTasks,
    resources: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
  })`);

async function inContext<T>(browser: Browser, work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(PROBES);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

/** The figures of one first load: what was painted and run before `end`. */
interface FirstLoad {
  largestPaint: number;
  /** The JavaScript files fetched before the first paint, by their address. */
  scriptsBeforePaint: string[];
  longTasksTotal: number;
  longestTask: number;
  /** The start and end of the SQLite engine's fetches, and the first paint. */
  sqliteStart: number;
  sqliteEnd: number;
  /** Whether the engine runs on a worker of its own, away from the screens' thread. */
  sqliteOnWorker: boolean;
  firstPaint: number;
  /** Page open → the consent page's button. */
  consentShown: number;
}

/** The SQLite engine's files, wherever they are fetched from (the page or a worker of it). */
const SQLITE_FILES = /sql-wasm|sqlJs\.worker/;

function firstLoadOf(observed: PageFacts, end: number, sqlite: readonly { url: string; start: number; end: number }[], consentShown = Number.NaN): FirstLoad {
  const paints = observed.largestPaints.filter((paint) => paint.time <= end);
  const tasks = observed.longTasks.filter((task) => task.start <= end);
  const scripts = observed.resources.filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.end <= observed.firstPaint).map((entry) => entry.name);
  return {
    largestPaint: paints.at(-1)?.time ?? Number.NaN,
    scriptsBeforePaint: scripts,
    longTasksTotal: tasks.reduce((sum, task) => sum + task.duration, 0),
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    sqliteStart: sqlite.length ? Math.min(...sqlite.map((entry) => entry.start)) : Number.NaN,
    sqliteEnd: sqlite.length ? Math.max(...sqlite.map((entry) => entry.end)) : Number.NaN,
    sqliteOnWorker: sqlite.some((entry) => entry.url.includes('.worker')),
    firstPaint: observed.firstPaint,
    consentShown,
  };
}

/**
 * The app from a fresh install, until its consent page is drawn. The requests of its workers are
 * the page's own for the browser driver, so the SQLite engine's files are seen wherever they load.
 */
async function appFirstLoad(browser: Browser, url: string, cpu: number): Promise<FirstLoad> {
  return inContext(browser, async (context) => {
    const page = await context.newPage();
    const sqlite: { url: string; start: number; end: number }[] = [];
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      if (SQLITE_FILES.test(request.url())) sqlite.push({ url: request.url(), start: timing.startTime, end: timing.startTime + timing.responseEnd });
    });
    await throttle(page, cpu);
    await page.goto(url);
    const consent = await page.evaluate<number>(CONSENT_SHOWN);
    const origin = await page.evaluate<number>('performance.timeOrigin');
    return firstLoadOf(await facts(page), consent, sqlite.map((file) => ({ ...file, start: file.start - origin, end: file.end - origin })), consent);
  });
}

/** The consent page's button and the sign-in page's member-number field: each screen's first usable element. */
const CONSENT_SHOWN = `window.__shown('button', 'Tout accepter')`;
const SIGN_IN_SHOWN = `window.__shown('[data-testid="Numéro d\\'adhérent"]')`;

/**
 * Page open → the sign-in page, at a returning member's start: the consent given in an earlier
 * run of the same context, the browser's own cache emptied so that the code is fetched again as in
 * the fresh start it is compared with.
 */
async function returningFirstScreen(browser: Browser, url: string, cpu: number): Promise<number> {
  return inContext(browser, async (context) => {
    const first = await context.newPage();
    await first.goto(url);
    await acceptConsent(first);
    // The answers of the first run are stored after delivery, when the page is idle.
    await settled(first, 0);
    await first.close();
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await throttle(page, cpu);
    await page.goto(url);
    return page.evaluate<number>(SIGN_IN_SHOWN);
  });
}

/** The bare page, until a second after its sign-in button is drawn. */
async function bareFirstLoad(browser: Browser, url: string, cpu: number): Promise<FirstLoad> {
  return inContext(browser, async (context) => {
    const page = await context.newPage();
    await throttle(page, cpu);
    await page.goto(url);
    await page.evaluate(`window.__shown('button', 'Se connecter')`);
    await wait(page, 1000);
    return firstLoadOf(await facts(page), await now(page), []);
  });
}

/** Waits until the page has fetched nothing for `quietMs`, and no earlier than `sinceStartMs` after its start. */
async function settled(page: Page, sinceStartMs: number, quietMs = 1000): Promise<void> {
  let count = -1;
  for (;;) {
    const [resources, time] = await page.evaluate<[number, number]>(`[performance.getEntriesByType('resource').length, performance.now()]`);
    if (resources === count && time >= sinceStartMs) return;
    count = resources;
    await wait(page, quietMs);
  }
}

/** Tap on a home tile → the first frame that draws the selector, in ms. */
async function tapToShown(page: Page, tile: string, selector: string): Promise<number> {
  await page.evaluate(`window.__opened = window.__shown(${JSON.stringify(selector)}); undefined`);
  await tap(privateText(page, tile));
  const shown = await page.evaluate<number>('window.__opened');
  return shown - (await page.evaluate<number>('window.__tap'));
}

interface PageOpenings {
  card: number;
  remboursements: number;
}

/**
 * Signed in, once the pages' code has been preloaded and the member's data loaded: the first
 * opening of the health card, then of the reimbursements.
 */
async function pageOpenings(browser: Browser, url: string): Promise<PageOpenings> {
  return inContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(url);
    await acceptConsent(page);
    await signIn(page);
    await page.getByTestId('home_page').waitFor();
    await settled(page, 6000);
    const card = await tapToShown(page, 'Ma carte de tiers payant', '[data-route="/private/sante/cartetp"] [data-testid="carte_tp_counter_0"]');
    await page.goBack();
    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    await settled(page, 0, 500);
    const remboursements = await tapToShown(page, 'Mes remboursements', '[data-route="/private/sante/remboursements"] [data-testid="decompte_0"]');
    return { card, remboursements };
  });
}

async function cacheRead(browser: Browser, url: string, options: CacheReadOptions): Promise<CacheReadFigures> {
  return inContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__measureCacheRead !== undefined');
    const figures = await page.evaluate<CacheReadFigures>(`window.__measureCacheRead(${JSON.stringify(options)})`);
    if (!figures.fromCache) throw new Error('the stored answer was not read back from the HTTP cache');
    return figures;
  });
}

// ---------------------------------------------------------------------------------------------

// No request leaves the machine: the outside sites of the data are served by the fake services too.
const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
serveCacheEntries(services);

mkdirSync(work, { recursive: true });
const appDir = path.join(work, 'app');
const bareDir = path.join(work, 'bare');
const cacheDir = path.join(work, 'cache');
step('building the app, the bare page and the cache page');
await buildAppFor(services.url, appDir);
await build({ configFile: false, root: path.join(root, 'bench/bare-sign-in'), base: './', plugins: [react()], logLevel: 'warn', build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' } });
// Built apart from the app, so that the app's chunks stay those of its own build.
await buildHarnessPage('bench/pages/cache-read.html', cacheDir);
const listApp = measured('list') ? await startLongListApp(LIST.count) : undefined;

const servers = await Promise.all([appDir, bareDir, cacheDir].map((dir) => new StaticServer(dir).listen()));
const [appServer, bareServer, cacheServer] = servers as [StaticServer, StaticServer, StaticServer];
const browser = await launchChromium(findChromium());

const loads: { app: Record<number, FirstLoad>; bare: Record<number, FirstLoad>; returning: number }[] = [];
const openings: PageOpenings[] = [];
const reads: CacheReadFigures[] = [];
const lists: LongListRun[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    if (measured('loads')) {
      step(`run ${run + 1} of ${RUNS}: first loads`);
      const app: Record<number, FirstLoad> = {};
      const bare: Record<number, FirstLoad> = {};
      for (const cpu of [1, 4]) {
        bare[cpu] = await bareFirstLoad(browser, bareServer.url, cpu);
        app[cpu] = await appFirstLoad(browser, appServer.url, cpu);
      }
      loads.push({ app, bare, returning: await returningFirstScreen(browser, appServer.url, 4) });
    }
    if (measured('openings')) {
      step(`run ${run + 1} of ${RUNS}: page openings`);
      openings.push(await pageOpenings(browser, appServer.url));
    }
    if (measured('cache')) {
      step(`run ${run + 1} of ${RUNS}: cache reads`);
      const options = { ...CACHE_ENTRY_PATHS, rounds: ROUNDS, otherEntries: 199 };
      reads.push(await cacheRead(browser, `${cacheServer.url}bench/pages/cache-read.html`, options));
    }
    if (listApp) {
      step(`run ${run + 1} of ${RUNS}: the long list`);
      lists.push(await inContext(browser, (context) => measureLongList(context, listApp.url, LIST)));
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await services.close();
  await listApp?.close();
}

/** The gzipped size of the scripts of a build, by their addresses in the page. */
function gzipOf(dir: string, base: string, addresses: readonly string[]): number {
  return addresses.reduce((sum, address) => sum + gzipSize(path.join(dir, new URL(address).pathname.slice(new URL(base).pathname.length))), 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
const faster = (times: number) => (times >= 1 ? `${ratio(times)} faster` : `${ratio(1 / times)} slower`);
const of = <T>(values: readonly T[], pick: (value: T) => number) => median(values.map(pick));

const rows: [string, string, string, string][] = [];
if (loads.length > 0) {
  const beforePaint = {
    app: of(loads, (run) => gzipOf(appDir, appServer.url, run.app[1]!.scriptsBeforePaint)),
    bare: of(loads, (run) => gzipOf(bareDir, bareServer.url, run.bare[1]!.scriptsBeforePaint)),
    appFiles: of(loads, (run) => run.app[1]!.scriptsBeforePaint.length),
  };
  const appInitial = initialJavaScript(appDir);
  const bareInitial = initialJavaScript(bareDir);
  const paint = (cpu: number, side: 'app' | 'bare') => of(loads, (run) => run[side][cpu]!.largestPaint);
  const paintRatio = (cpu: number) => of(loads, (run) => run.app[cpu]!.largestPaint / run.bare[cpu]!.largestPaint);
  const at4 = loads.map((run) => run.app[4]!);
  const sqliteAfterPaint = of(at4, (load) => load.sqliteStart - load.firstPaint);
  const sqliteFetched = at4.some((load) => !Number.isNaN(load.sqliteStart));
  rows.push(
    ['JavaScript fetched before the first paint, gzipped (1×)', kib(beforePaint.bare), `${kib(beforePaint.app)} in ${beforePaint.appFiles} file(s)`, ratio(beforePaint.app / beforePaint.bare)],
    ['initial JavaScript of the build (entry and preloads), gzipped', kib(bareInitial.gzip), `${kib(appInitial.gzip)} in ${appInitial.files.length} file(s), ${appInitial.lazyChunks} lazy`, ratio(appInitial.gzip / bareInitial.gzip)],
    ['first screen (splash) largest paint, CPU 1× / 4× slower', `${ms(paint(1, 'bare'))} / ${ms(paint(4, 'bare'))}`, `${ms(paint(1, 'app'))} / ${ms(paint(4, 'app'))}`, `${ratio(paintRatio(1))} / ${ratio(paintRatio(4))}`],
    ['page open → first usable screen, 4×: consent page (fresh start) / sign-in page (consent stored)', '—', `${ms(of(at4, (load) => load.consentShown))} / ${ms(of(loads, (run) => run.returning))}`, ''],
    ['long tasks before the consent page, 4× (total, longest)', '—', `${ms(of(at4, (load) => load.longTasksTotal))}, ${ms(of(at4, (load) => load.longestTask))}`, ''],
    [
      'SQLite engine and its WebAssembly, 4×',
      '—',
      sqliteFetched
        ? `fetched ${ms(Math.abs(sqliteAfterPaint))} ${sqliteAfterPaint >= 0 ? 'after' : 'before'} the first paint, ${at4.every((load) => load.sqliteOnWorker) ? 'run on a worker' : 'run on the page'}`
        : 'not fetched before the consent page',
      '',
    ],
  );
}
if (openings.length > 0) {
  rows.push(['tap → page shown after preload, 1×: health card / reimbursements', '—', `${ms(of(openings, (o) => o.card))} / ${ms(of(openings, (o) => o.remboursements))}`, '']);
}
if (reads.length > 0) {
  rows.push([
    'one 20 KB answer: HTTP cache read vs the same GET on loopback, 1×',
    '—',
    `${of(reads, (r) => r.cacheRead).toFixed(2)} ms vs ${of(reads, (r) => r.network).toFixed(2)} ms (${of(reads, (r) => r.cacheReadAmongMany).toFixed(2)} ms among 200 entries)`,
    faster(of(reads, (r) => r.network / r.cacheRead)),
  ]);
}
if (lists.length > 0) {
  rows.push([
    `${LIST.count.toLocaleString('en')} reimbursements, tile → first rows, ${LIST.cpu}× (first / second opening)`,
    '—',
    `${ms(of(lists, (r) => r.firstOpening))} / ${ms(of(lists, (r) => r.secondOpening))}; longest long task ${ms(of(lists, (r) => r.firstRenderLongTask))} / ${ms(of(lists, (r) => r.renderLongTask))} drawing, ${ms(of(lists, (r) => r.scrollLongTask))} scrolling; ${of(lists, (r) => r.rowsInPage)} rows in the page`,
    '',
  ]);
}

console.log(`Chromium ${CONTEXT.viewport.width}×${CONTEXT.viewport.height}, medians of ${RUNS} run(s); cache reads: medians of ${ROUNDS} rounds a run`);
console.log('');
console.log('| measure | bare page | ours | ratio |');
console.log('|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
