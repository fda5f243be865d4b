/**
 * Smoothness of the payments list: a member with 1,000 payments opens the payments page in
 * Chromium slowed down four times (CPU), then scrolls the list to its end and back with the
 * mouse wheel. Prints every long task (main-thread work over 50 ms) seen while scrolling, and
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
const WHEEL_STEP = 240;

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

/** Wheel steps over the list until its end is reached (or back to its top), one frame apart. */
async function scrollThrough(page: Page, direction: 1 | -1): Promise<number> {
  const list = page.getByTestId('paiements_scroll');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  for (;;) {
    const before = await list.evaluate((element) => element.scrollTop);
    await page.evaluate(() => (window as unknown as { __steps: number[] }).__steps.push(performance.now()));
    await page.mouse.wheel(0, direction * WHEEL_STEP);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    steps += 1;
    const after = await list.evaluate((element) => element.scrollTop);
    if (after === before && steps > 3) return steps;
  }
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
    (window as unknown as { __longTasks: number[]; __steps: number[] }).__steps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration, entry.startTime);
    }).observe({ type: 'longtask' });
  });
  const started = performance.now();
  const down = await scrollThrough(page, 1);
  const up = await scrollThrough(page, -1);
  const seconds = (performance.now() - started) / 1000;
  const [raw, steps] = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __steps: number[] };
    return [w.__longTasks, w.__steps] as const;
  });
  const tasks = raw.filter((_, index) => index % 2 === 0);
  /** The wheel step during which each long task began (steps down first, then up). */
  const stepsOf = raw.flatMap((value, index) => (index % 2 === 1 ? [steps.filter((time) => time <= value).length] : []));
  const over = tasks.filter((duration) => duration > LONG_TASK_MS);
  const total = await page.getByTestId('paiements_scroll').evaluate((element) => element.scrollHeight);

  console.log(`payments: ${manyPaymentsMember.username} (1000 payments); rows in the page after opening: ${rows}; list height ${total} px`);
  console.log(`scrolled down in ${down} and up in ${up} wheel steps of ${WHEEL_STEP} px, ${seconds.toFixed(1)} s, CPU slowed down ${CPU_SLOWDOWN}×`);
  console.log(`long tasks while scrolling: ${tasks.length} (longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms); over ${LONG_TASK_MS} ms: ${over.length}`);
  if (tasks.length > 0) console.log(`  at wheel steps ${stepsOf.map((step, index) => `${step} (${tasks[index]!.toFixed(0)} ms)`).join(', ')}`);
  failed = over.length > 0;
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await services.close();
}
process.exit(failed ? 1 : 0);
