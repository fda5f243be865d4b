/**
 * How fast the app answers a member on a phone, in Chromium (412×823, touch), at CPU 1× and 4×
 * slower, on the production build against the fake services; medians over the runs:
 *
 * - the JavaScript fetched before the first usable screen (the consent page), gzipped;
 * - sign-in tap → home page with its data, and the longest task between;
 * - tap → page shown with its data, for the pages the home page's tiles, the tabs and the rows
 *   open, at their first opening after sign-in and at their second; a page the previous page had
 *   drawn in advance is marked so;
 * - tap → next paint (Event Timing) of ordinary controls: tabs, switches, dialogs;
 * - the 1,000 payments: tap → first rows at their first opening, and the longest task meanwhile;
 * - one 20 KB answer read from the encrypted HTTP cache for the first time in a run of the app,
 *   and again once held in memory, against the same GET on loopback.
 *
 *   npm run bench:pages [-- --runs 5 --cpu 1,4 --only walk,list,cache --openings mailbox,contracts]
 *
 * `--openings` walks only the named openings (the names of `OPENINGS`), for a quicker A/B.
 *
 * Prints a Markdown table. The machine's load shows in the figures: compare builds by running
 * them in turn, several times.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startFakeServices } from '../fake-services/createFakeServices';
import { buildAppFor } from '../e2e/support/buildApp';
import { buildHarnessPage } from '../e2e/support/buildHarnessPage';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';
import { DEMO } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';
import { CACHE_ENTRY_PATHS, serveCacheEntries } from './cacheEntries';
import { gzipSize, kib } from './initialJavaScript';
import { LISTS, startLongListApp } from './longList';
import { longestTask, median, now, option, PROBES, step, tap, throttle, TOUCH_PHONE, wait } from './pageProbes';
import type { CacheFirstReadFigures } from './pages/cacheReadPage';

const RUNS = option('runs', 5);
const CPUS = process.argv.includes('--cpu') ? process.argv[process.argv.indexOf('--cpu') + 1]!.split(',').map(Number) : [1, 4];
const PARTS = ['walk', 'list', 'cache'] as const;
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1]!.split(',') : [...PARTS];
const measured = (part: (typeof PARTS)[number]) => only.includes(part);
const openingsOnly = process.argv.includes('--openings') ? process.argv[process.argv.indexOf('--openings') + 1]!.split(',') : undefined;
/** Place Bellecour, in Lyon: the finders search around it. */
const POSITION = { latitude: 45.7578, longitude: 4.832 };
const CONTEXT = { ...TOUCH_PHONE, viewport: { width: 412, height: 823 } };
const root = path.resolve(import.meta.dirname, '..');
const work = path.join(root, '.test-results/bench-pages');
/** How long the member looks at a page before the next tap, as a member does. */
const LOOK_MS = 1500;

/**
 * The interactions' durations as Event Timing reports them (tap → the paint that follows its
 * handlers), by interaction; those under the observer's threshold are not reported.
 */
const EVENT_TIMING = `
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const known = window.__interactions.get(entry.interactionId);
      if (!known || entry.duration > known.duration) window.__interactions.set(entry.interactionId, { start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;
const EVENT_THRESHOLD_MS = 16;

type Target = (page: Page) => Locator;
const byTestId = (testId: string): Target => (page) => page.getByTestId(testId).locator('visible=true').first();
const byText = (text: string): Target => (page) => page.locator('[data-navigator="private"]').getByText(text, { exact: true }).locator('visible=true').first();
const topEntry = '[data-navigator="private"] [data-route]:not([aria-hidden="true"])';

/** One tap of the walk, and what shows it was answered: an element of a route, visible. */
interface Tap {
  readonly label: string;
  readonly tap: Target;
  /** The page the tap opens (its route, where it has one of its own) and a selector of its data within it (with that text); none for a control that opens no page. */
  readonly route?: string;
  readonly shown?: string;
  readonly text?: string;
}

/** Pages opened from the home page in turn, then left back to it. */
interface Opening {
  readonly name: string;
  readonly taps: readonly Tap[];
  /** How the member comes back to the home page: the back button, or the home tab. */
  readonly back: 'history' | 'home-tab';
}

const ALL_OPENINGS: readonly Opening[] = [
  { name: 'mailbox', back: 'home-tab', taps: [{ label: 'tap → mailbox', tap: byTestId('messages_bottom_button'), route: '/private/messages', shown: '[data-testid="messages_list"] [data-testid^="message_"]' }] },
  {
    name: 'payments',
    back: 'history',
    taps: [
      { label: 'tile → payments', tap: byText('Mes paiements'), route: '/private/paiements', shown: '[data-testid="paiements_0"]' },
      { label: 'payments → a payment\'s details', tap: byTestId('paiements_0'), route: '/private/paiements/details', shown: '*', text: 'Prestations par bénéficiaire:' },
    ],
  },
  {
    name: 'contracts',
    back: 'history',
    taps: [
      { label: 'tile → contracts', tap: byText('Mes garanties'), route: '/private/sante/contrats', shown: '[data-testid="contrats_garanties_btn"]' },
      { label: 'contracts → guarantees', tap: byTestId('contrats_garanties_btn'), route: '/private/sante/contrats/garanties', shown: '[data-testid="contrat_sous_themes_0_header"]' },
    ],
  },
  {
    name: 'procedure',
    back: 'history',
    taps: [
      { label: 'procedure: tile → step 1', tap: byText('Prise en charge hospitalière'), route: '/private/sante/prise_en_charge_hospi/step1', shown: '[data-testid="pec_calendar"]' },
      { label: 'procedure: step 1 → step 2', tap: (page) => page.getByTestId('step_page').locator('visible=true').getByRole('button', { name: 'Suivant', exact: true }), route: '/private/services/sante/prise_en_charge_hospi/step2', shown: '[data-testid="steps_title_step"]', text: 'Étape 2 sur 5' },
    ],
  },
  {
    name: 'health finder',
    back: 'home-tab',
    taps: [
      { label: 'tab → health', tap: byTestId('sante_bottom_button'), route: '/private/widgets', shown: '*', text: 'Trouver un professionnel de santé' },
      { label: 'finder: tile → categories', tap: byText('Trouver un professionnel de santé'), shown: '*', text: 'Opticiens' },
      { label: 'finder: category → list', tap: byText('Opticiens'), route: '/private/sante/professionnels', shown: '*', text: 'Optique Bellecour' },
      { label: 'finder: list → map tab', tap: (page) => page.getByTestId('professionnels_page').locator('visible=true').getByRole('tab', { name: 'Carte' }), route: '/private/sante/professionnels', shown: '.leaflet-marker-icon' },
      { label: 'finder: map → list tab', tap: (page) => page.getByTestId('professionnels_page').locator('visible=true').getByRole('tab', { name: 'Liste' }), route: '/private/sante/professionnels', shown: '[role="tab"][aria-selected="true"]', text: 'Liste' },
    ],
  },
  {
    name: 'contacts',
    back: 'home-tab',
    taps: [
      { label: 'tab → services', tap: byTestId('services_bottom_button'), route: '/private/services', shown: '*', text: 'Nous contacter' },
      { label: 'services → "Nous contacter"', tap: byText('Nous contacter'), route: '/private/contacts', shown: '[data-testid="contact_card_AGENCE"]' },
    ],
  },
  {
    name: 'agencies',
    back: 'home-tab',
    taps: [
      { label: 'tab → services', tap: byTestId('services_bottom_button'), route: '/private/services', shown: '*', text: 'Autres services' },
      { label: 'services: "Autres services" unfolds', tap: byText('Autres services') },
      { label: 'agencies finder: tile → list', tap: byText('Nos agences'), route: '/private/contacts/agences', shown: '[data-testid="agences_page"] [role="tab"]' },
    ],
  },
  {
    name: 'personal data',
    back: 'home-tab',
    taps: [
      { label: 'tab → more', tap: byTestId('more_bottom_button'), route: '/private/more', shown: '*', text: 'Mes données personnelles' },
      { label: 'more → personal data', tap: byText('Mes données personnelles'), route: '/private/more/donnees_personnelles', shown: '[data-testid="profile_identity"]' },
    ],
  },
];
const OPENINGS = ALL_OPENINGS.filter((opening) => !openingsOnly || openingsOnly.includes(opening.name));
if (openingsOnly && OPENINGS.length !== openingsOnly.length) throw new Error(`--openings: unknown name among ${openingsOnly.join(', ')}`);

interface TapFigures {
  /** Tap → the first frame that shows the page's data (NaN for a control). */
  shown: number;
  /** Tap → next paint, as Event Timing reports it. */
  nextPaint: number;
  longestTask: number;
  /** Whether the page was drawn in advance, hidden, before the tap. */
  drawnInAdvance: boolean;
}

interface WalkRun {
  /** The scripts fetched until the consent page is drawn: their addresses. */
  scriptsBeforeConsent: string[];
  signIn: { shown: number; longestTask: number };
  /** By tap label: the first opening, then the second. */
  taps: Map<string, TapFigures[]>;
  /** Ordinary controls, by label. */
  controls: Map<string, TapFigures>;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  await context.addInitScript(PROBES + EVENT_TIMING);
  return context;
}

/** The duration of the interactions reported since `before` was taken (the tap's), once its paint has come. */
async function nextPaintOfLastTap(page: Page): Promise<number> {
  await wait(page, 300);
  return page.evaluate<number>(`(() => {
    const durations = [...window.__interactions].filter(([id]) => !window.__interactionsBefore.has(id)).map(([, entry]) => entry.duration);
    return durations.length ? Math.max(...durations) : ${EVENT_THRESHOLD_MS};
  })()`);
}

/** Taps and times: tap → shown (when the tap opens a page), tap → next paint, the longest task until shown. */
async function timedTap(page: Page, target: Tap): Promise<TapFigures> {
  const selector = target.shown ? `${topEntry}${target.route ? `[data-route="${target.route}"]` : ''} ${target.shown}` : undefined;
  // A tap within the page on top (its tabs) opens nothing, whatever pages of the same route wait hidden beside it.
  const drawnInAdvance = target.route
    ? await page.evaluate<boolean>(
        `document.querySelector('${topEntry}')?.getAttribute('data-route') !== '${target.route}' && [...document.querySelectorAll('[data-navigator="private"] [data-route="${target.route}"]')].some((entry) => !entry.checkVisibility({ visibilityProperty: true }))`,
      )
    : false;
  if (selector) await page.evaluate(`window.__opened = window.__shown(${JSON.stringify(selector)}, ${JSON.stringify(target.text ?? '')}); undefined`);
  const element = target.tap(page);
  await element.waitFor();
  await page.evaluate('window.__interactionsBefore = new Set(window.__interactions.keys())');
  await tap(element);
  const tapped = await page.evaluate<number>('window.__tap');
  const shown = selector ? (await page.evaluate<number>('window.__opened')) - tapped : Number.NaN;
  const nextPaint = await nextPaintOfLastTap(page);
  return { shown, nextPaint, longestTask: await longestTask(page, tapped, await now(page)), drawnInAdvance };
}

const isHomeOnTop = (page: Page) => page.evaluate<boolean>(`document.querySelector('[data-testid="home_page"]')?.checkVisibility() === true`);

async function backHome(page: Page, opening: Opening): Promise<void> {
  if (opening.back === 'home-tab') {
    await tap(byTestId('home_bottom_button')(page));
  } else {
    for (let pops = 0; pops < opening.taps.length + 2 && !(await isHomeOnTop(page)); pops += 1) {
      await page.goBack();
      await wait(page, 300);
    }
  }
  await page.getByTestId('home_page').locator('visible=true').waitFor();
  await wait(page, LOOK_MS);
}

/** Waits until the page has fetched nothing for `quietMs`. */
async function quiet(page: Page, quietMs = 1000): Promise<void> {
  let count = -1;
  for (;;) {
    const resources = await page.evaluate<number>(`performance.getEntriesByType('resource').length`);
    if (resources === count) return;
    count = resources;
    await wait(page, quietMs);
  }
}

async function walk(browser: Browser, url: string, cpu: number): Promise<WalkRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await throttle(page, cpu);
    await page.goto(url);
    const consent = await page.evaluate<number>(`window.__shown('button', 'Tout accepter')`);
    const scriptsBeforeConsent = await page.evaluate<string[]>(
      `performance.getEntriesByType('resource').filter((entry) => /\\.m?js(\\?|$)/.test(entry.name) && entry.responseEnd <= ${consent}).map((entry) => entry.name)`,
    );
    await tap(page.getByRole('button', { name: 'Tout accepter' }));
    await page.getByTestId("Numéro d'adhérent").waitFor();
    await wait(page, LOOK_MS);
    const controls = new Map<string, TapFigures>();
    controls.set('sign-in: remember switch', await timedTap(page, { label: '', tap: byTestId('remember_switch') }));

    await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
    await page.getByTestId('Mot de passe').fill(DEMO.password);
    await wait(page, 500);
    await page.evaluate(`window.__home = window.__shown('[data-testid="remboursements_tile"] [data-testid="decompte_0"]'); undefined`);
    await tap(page.getByRole('button', { name: 'Se connecter' }));
    const tapped = await page.evaluate<number>('window.__tap');
    const home = await page.evaluate<number>('window.__home');
    const signIn = { shown: home - tapped, longestTask: await longestTask(page, tapped, home) };
    await wait(page, 3000);
    await quiet(page);

    const taps = new Map<string, TapFigures[]>();
    for (const opening of OPENINGS) {
      step(`  ${opening.name}`);
      for (let time = 0; time < 2; time += 1) {
        for (const target of opening.taps) {
          const figures = await timedTap(page, target);
          const list = taps.get(target.label) ?? [];
          if (list.length <= time) list.push(figures);
          taps.set(target.label, list);
          await wait(page, LOOK_MS);
        }
        if (opening.name === 'payments' && time === 1) {
          // Back on the list: its filter dialog opens and closes.
          await page.goBack();
          await wait(page, LOOK_MS);
          controls.set('payments: filter dialog opens', await timedTap(page, { label: '', tap: byTestId('paiements_filter_type') }));
          await wait(page, LOOK_MS);
          controls.set('payments: filter dialog closes', await timedTap(page, { label: '', tap: (p) => p.getByTestId('paiements_type_dialog').getByRole('button', { name: 'Fermer' }) }));
          await page.getByTestId('paiements_type_dialog').waitFor({ state: 'detached' });
          await wait(page, LOOK_MS);
        }
        if (opening.name === 'mailbox' && time === 1) {
          controls.set('mailbox: folder menu opens', await timedTap(page, { label: '', tap: byTestId('select_button') }));
          await wait(page, LOOK_MS);
          controls.set('mailbox: folder chosen', await timedTap(page, { label: '', tap: byTestId('select_outbox') }));
          await page.getByTestId('select_menu').waitFor({ state: 'detached' });
          await wait(page, LOOK_MS);
        }
        await backHome(page, opening);
      }
    }
    // The tabs and the finder's tabs are ordinary controls too.
    for (const label of ['tab → health', 'tab → services', 'tab → more', 'finder: list → map tab', 'finder: map → list tab', 'services: "Autres services" unfolds']) {
      const second = taps.get(label)?.[1];
      if (second) controls.set(label, second);
    }
    controls.set('tab → home', await timedTap(page, { label: '', tap: byTestId('home_bottom_button') }));
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return { scriptsBeforeConsent, signIn, taps, controls };
  } catch (error) {
    // What the screen showed when the walk lost its way.
    await context.pages()[0]?.screenshot({ path: path.join(work, 'failed-walk.png') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/** The payments' first opening with 1,000 of them: tap → first rows, and the longest task until they settle. */
async function longPayments(browser: Browser, url: string): Promise<{ shown: number; longestTask: number }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await tap(page.getByRole('button', { name: 'Tout accepter' }));
    await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
    await page.getByTestId('Mot de passe').fill(DEMO.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByTestId('home_page').waitFor();
    await wait(page, 3000);
    await quiet(page);
    await throttle(page, 4);
    const figures = await timedTap(page, { label: '', tap: byText(LISTS.paiements.tile), route: '/private/paiements', shown: `[data-testid="${LISTS.paiements.row(0)}"]` });
    await wait(page, 500);
    return { shown: figures.shown, longestTask: await longestTask(page, (await page.evaluate<number>('window.__tap')), await now(page)) };
  } finally {
    await context.close();
  }
}

async function cacheFirstReads(browser: Browser, url: string): Promise<CacheFirstReadFigures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const options = { ...CACHE_ENTRY_PATHS, entries: 15 };
    await page.goto(url);
    await page.waitForFunction('window.__storeCacheEntries !== undefined');
    await page.evaluate(`window.__storeCacheEntries(${JSON.stringify(options)})`);
    // A new run of the client: nothing is held in memory, the entries are in storage.
    await page.reload();
    await page.waitForFunction('window.__measureFirstReads !== undefined');
    return await page.evaluate<CacheFirstReadFigures>(`window.__measureFirstReads(${JSON.stringify(options)})`);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
serveCacheEntries(services);
mkdirSync(work, { recursive: true });
const appDir = path.join(work, 'app');
const cacheDir = path.join(work, 'cache');
step('building the app and the cache page');
await buildAppFor(services.url, appDir);
await buildHarnessPage('bench/pages/cache-read.html', cacheDir);
const listApp = measured('list') ? await startLongListApp(1000, LISTS.paiements) : undefined;
const servers = await Promise.all([appDir, cacheDir].map((dir) => new StaticServer(dir).listen()));
const [appServer, cacheServer] = servers as [StaticServer, StaticServer];
const browser = await launchChromium(findChromium());

const walks = new Map<number, WalkRun[]>(CPUS.map((cpu) => [cpu, []]));
const lists: { shown: number; longestTask: number }[] = [];
const reads: CacheFirstReadFigures[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    if (measured('walk')) {
      for (const cpu of CPUS) {
        step(`run ${run + 1} of ${RUNS}: the walk at ${cpu}×`);
        walks.get(cpu)!.push(await walk(browser, appServer.url, cpu));
      }
    }
    if (listApp) {
      step(`run ${run + 1} of ${RUNS}: 1,000 payments`);
      lists.push(await longPayments(browser, listApp.url));
    }
    if (measured('cache')) {
      step(`run ${run + 1} of ${RUNS}: cache reads`);
      reads.push(await cacheFirstReads(browser, `${cacheServer.url}bench/pages/cache-read.html`));
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await services.close();
  await listApp?.close();
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const of = <T>(values: readonly T[], pick: (value: T) => number) => median(values.map(pick));
const worst = <T>(values: readonly T[], pick: (value: T) => number) => Math.max(...values.map(pick).filter((value) => !Number.isNaN(value)));
const columns = CPUS.map((cpu) => `${cpu}×`);
const rows: string[][] = [];

if (measured('walk')) {
  const anyRuns = walks.get(CPUS[0]!)!;
  const relative = (address: string) => new URL(address).pathname.slice(new URL(appServer.url).pathname.length);
  rows.push([
    'JavaScript before the consent page, gzipped',
    ...CPUS.map((cpu) => {
      const runs = walks.get(cpu)!;
      return `${kib(of(runs, (run) => run.scriptsBeforeConsent.reduce((sum, address) => sum + gzipSize(path.join(appDir, relative(address))), 0)))} in ${of(runs, (run) => run.scriptsBeforeConsent.length)} files`;
    }),
  ]);
  rows.push(['sign-in tap → home with its data (longest task)', ...CPUS.map((cpu) => `${ms(of(walks.get(cpu)!, (run) => run.signIn.shown))} (${ms(of(walks.get(cpu)!, (run) => run.signIn.longestTask))})`)]);
  const pageTaps = OPENINGS.flatMap((opening) => opening.taps.filter((target) => target.shown).map((target) => target.label));
  for (const label of pageTaps.filter((label, at, all) => all.indexOf(label) === at)) {
    rows.push([
      `${label}: first / second opening (longest task of the first)`,
      ...CPUS.map((cpu) => {
        const runs = walks.get(cpu)!;
        const first = runs.map((run) => run.taps.get(label)![0]!);
        const second = runs.map((run) => run.taps.get(label)![1]!);
        const advance = (figures: TapFigures[]) => (figures.some((f) => f.drawnInAdvance) ? '*' : '');
        return `${ms(of(first, (f) => f.shown))}${advance(first)} / ${ms(of(second, (f) => f.shown))}${advance(second)} (${ms(of(first, (f) => f.longestTask))})`;
      }),
    ]);
  }
  const controlLabels = [...anyRuns[0]!.controls.keys()];
  for (const label of controlLabels) {
    rows.push([`tap → next paint: ${label}`, ...CPUS.map((cpu) => ms(of(walks.get(cpu)!, (run) => run.controls.get(label)!.nextPaint)))]);
  }
  rows.push([
    'tap → next paint over those controls: median / worst',
    ...CPUS.map((cpu) => {
      const perControl = controlLabels.map((label) => of(walks.get(cpu)!, (run) => run.controls.get(label)!.nextPaint));
      return `${ms(median(perControl))} / ${ms(Math.max(...perControl))}`;
    }),
  ]);
}
if (lists.length > 0) {
  const cell = `${ms(of(lists, (r) => r.shown))}, longest task ${ms(of(lists, (r) => r.longestTask))} (worst ${ms(worst(lists, (r) => r.longestTask))})`;
  rows.push(['1,000 payments at 4×, tap → first rows, first opening', cell, ...CPUS.slice(1).map(() => '')]);
}
if (reads.length > 0) {
  const cell = `first read ${of(reads, (r) => r.firstCacheRead).toFixed(2)} ms vs ${of(reads, (r) => r.firstNetwork).toFixed(2)} ms on loopback (${of(reads, (r) => r.firstNetwork / r.firstCacheRead).toFixed(1)}× faster); held in memory ${of(reads, (r) => r.repeatedCacheRead).toFixed(2)} ms (${of(reads, (r) => r.firstNetwork / r.repeatedCacheRead).toFixed(1)}×)`;
  rows.push(['one 20 KB answer from the encrypted cache vs the same GET, 1×', cell, ...CPUS.slice(1).map(() => '')]);
}

console.log(`Chromium ${CONTEXT.viewport.width}×${CONTEXT.viewport.height}, touch, medians of ${RUNS} run(s); * the previous page had drawn it in advance`);
console.log('');
console.log(`| measure | ${columns.join(' | ')} |`);
console.log(`|---|${columns.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
