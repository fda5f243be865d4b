import type { BrowserContextOptions, CDPSession, Locator, Page } from 'playwright-core';
import { PHONE_CONTEXT } from './launchChromium';

/** A phone's touch screen: the browser gets touch input, as from a finger, and no mouse. */
export const TOUCH_PHONE_CONTEXT: BrowserContextOptions = { ...PHONE_CONTEXT, hasTouch: true, isMobile: true };

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * Waits until the page takes a finger's input: no shared transition between pages is running (its
 * pictures cover the page, and a touch then reaches none of the page's elements) and no navigator
 * is drawing a change behind its shield. Raw touch input does not wait by itself, as the test
 * tool's click does, and a member taps once the page has settled.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-navigator-shielded]') &&
      !document.getAnimations().some((animation) => {
        const effect = animation.effect as KeyframeEffect | null;
        return effect?.pseudoElement?.startsWith('::view-transition') && animation.playState !== 'finished';
      }),
  );
}

/** The middle of an element on the screen. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the middle of the element with a finger (touch start and end, as a touch screen sends them). */
export async function tapWithFinger(target: Locator): Promise<void> {
  await settled(target.page());
  const { x, y } = await middleOf(target);
  await target.page().touchscreen.tap(x, y);
}

/**
 * Moves a finger from `from` to `to` through the protocol's touch input, which goes through the
 * browser's own gesture handling: it may pan a scroll container, cancel the pointer and fire the
 * overscroll, as on a phone. `steps` moves, `stepMs` apart; `holdMs` before lifting the finger.
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, stepMs = 16, holdMs = 0 } = {}): Promise<void> {
  await settled(page);
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(stepMs);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes horizontally across the middle of an element by `dx` pixels (negative: to the left). */
export async function swipeAcross(target: Locator, dx: number, options?: { steps?: number; stepMs?: number; holdMs?: number }): Promise<void> {
  const start = await middleOf(target);
  await swipe(target.page(), { x: start.x - dx / 2, y: start.y }, { x: start.x + dx / 2, y: start.y }, options);
}

/**
 * Puts a finger down on the middle of the element and keeps it there, through the protocol's
 * touch input; `lift` takes it off where it is, which makes a tap of it.
 */
export async function fingerDown(target: Locator): Promise<{ lift(): Promise<void> }> {
  const page = target.page();
  await settled(page);
  const { x, y } = await middleOf(target);
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return { lift: async () => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })) };
}
