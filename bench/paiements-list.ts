/**
 * Smoothness of the payments list: a member with 1,000 payments opens the payments page in
 * Chromium slowed down four times (CPU), then flings the list to its end and back as a finger
 * does. Prints every long task (main-thread work over 50 ms) seen while scrolling, and
 * fails when there is one. Builds the app first unless --no-build is given.
 *
 *   npm run bench:paiements
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServices } from '../fake-services/createFakeServices';
import { manyPaymentsMember } from '../fake-services/fixtures/members';
import { buildEnvFor } from '../e2e/support/buildEnv';
import { findChromium } from '../e2e/support/findChromium';
import { StaticServer } from '../e2e/support/StaticServer';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** The speed of the fling, px/s. */
const SPEED = 5000;

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.test-results/bench-dist');
const services = await startFakeServices(0);
Object.assign(process.env, buildEnvFor(services.url));
if (!process.argv.includes('--no-build')) await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await new StaticServer(outDir).listen();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function openPayments(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").fill(manyPaymentsMember.username);
  await page.getByTestId('Mot de passe').fill(manyPaymentsMember.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByTestId('home_page').waitFor({ timeout: 30_000 });
  await page.locator('[data-navigator="private"]').getByText('Mes paiements', { exact: true }).click();
  await page.getByTestId('paiements_0').waitFor({ timeout: 30_000 });
}

/**
 * Scrolls the list to its end (or back to its top) as a finger's fling does on a phone: `SPEED`
 * px/s whatever the frame rate, so that slow frames take longer steps. The pointer is moved off
 * the list first: a phone has no hover to redraw. Gives the number of frames it took.
 */
async function fling(page: Page, direction: 1 | -1): Promise<number> {
  await page.mouse.move(1, 1);
  // Written as text: the script runner's helpers do not exist in the page.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="paiements_scroll"]');
    let last = performance.now();
    const started = last;
    let frames = 0;
    const frame = (now) => {
      const end = ${direction} > 0 ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1 : list.scrollTop <= 0;
      if (end) return resolve(frames);
      if (now - started > 300000) return reject(new Error('the list never reached its end'));
      list.scrollTop += (${direction * SPEED} * (now - last)) / 1000;
      last = now;
      frames += 1;
      window.__frames.push(now);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

let failed: boolean;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  const page = await context.newPage();
  await openPayments(page);
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="paiements_"][data-testid$="_header"]').length);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[]; __steps: number[] }).__longTasks = tasks;
    (window as unknown as { __longTasks: number[]; __frames: number[] }).__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration, entry.startTime);
    }).observe({ type: 'longtask' });
  });
  const started = performance.now();
  const down = await fling(page, 1);
  const up = await fling(page, -1);
  const seconds = (performance.now() - started) / 1000;
  const [raw, frames] = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __frames: number[] };
    return [w.__longTasks, w.__frames] as const;
  });
  const tasks = raw.filter((_, index) => index % 2 === 0);
  /** The frame of the flings (down first, then up) in which each long task began. */
  const framesOf = raw.flatMap((value, index) => (index % 2 === 1 ? [frames.filter((time) => time <= value).length] : []));
  const over = tasks.filter((duration) => duration > LONG_TASK_MS);
  const total = await page.getByTestId('paiements_scroll').evaluate((element) => element.scrollHeight);

  console.log(`payments: ${manyPaymentsMember.username} (1000 payments); rows in the page after opening: ${rows}; list height ${total} px`);
  console.log(`flung down in ${down} and up in ${up} frames at ${SPEED} px/s, ${seconds.toFixed(1)} s, CPU slowed down ${CPU_SLOWDOWN}×`);
  console.log(`long tasks while scrolling: ${tasks.length} (longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms); over ${LONG_TASK_MS} ms: ${over.length}`);
  if (tasks.length > 0) console.log(`  at frames ${framesOf.map((frame, index) => `${frame} (${tasks[index]!.toFixed(0)} ms)`).join(', ')}`);
  failed = over.length > 0;
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await services.close();
}
process.exit(failed ? 1 : 0);
