/**
 * What the Chromium benchmarks share: their command-line numbers, medians, progress lines, and
 * the probes they install in the page before the app starts.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../e2e/support/launchChromium';

/** A positive number given as `--name value`, or the fallback. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} wants a positive number`);
  return value;
}

/** The median of the values that were measured (a run that saw nothing gives NaN, left out). */
export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A progress line on the error stream, so that the table on the output stays clean. */
export const step = (text: string) => console.error(`[${new Date().toISOString().slice(11, 19)}] ${text}`);

/**
 * Installed before the app starts. Written as text: the script runner's helpers do not exist in
 * the page. Paints and long tasks are kept from the start; the last tap's time is kept as the page
 * saw it; `__shown(selector, text)` settles with the time of the first frame in which a visible
 * element matching the selector (and holding the text, when one is given) is drawn.
 */
export const PROBES = `
  window.__paints = { largest: [], first: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__paints.largest.push({ time: entry.startTime, size: entry.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__paints.first = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
  window.__shown = (selector, text) => new Promise((resolve) => {
    const look = () => {
      const found = [...document.querySelectorAll(selector)].some((element) =>
        element.checkVisibility({ visibilityProperty: true }) && element.getBoundingClientRect().height > 0 && (!text || element.textContent.includes(text)));
      if (found) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    setTimeout(() => resolve(Number.NaN), 60000);
  });
`;

export const now = (page: Page) => page.evaluate<number>('performance.now()');

export const wait = (page: Page, ms: number) => page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${ms}))`);

/** The longest long task of the page that overlaps the interval. */
export const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate<number>(`Math.max(0, ...window.__longTasks.filter((task) => task.start + task.duration >= ${from} && task.start <= ${to}).map((task) => task.duration))`);

/** Sets the page's CPU slowdown (1: none). */
export async function throttle(page: Page, cpu: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** A phone's screen, which a finger taps. */
export const TOUCH_PHONE: BrowserContextOptions = { ...PHONE_CONTEXT, hasTouch: true };

/**
 * Taps the middle of the element as a finger does, in a context of `TOUCH_PHONE`. The locator's
 * own click would run the test tool's checks in the page within the tap's events (it watches that
 * the pointer lands on the element), and they would count in the tap's task.
 */
export async function tap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
