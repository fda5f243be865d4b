/*
 * Slows one sign-in request and inspects the overlay that covers the page meanwhile. overlayLook
 * collects the animated properties and any blur inside the browser, and the test checks them, the
 * spinner and a tap while the answer is still pending.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { injectFault, signIn, startFresh } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/** The CSS properties that each running animation of the overlay changes, and the blur behind any of its elements. */
function overlayLook(page: Page) {
  // Keyframe objects mix CSS properties with timing fields, so those four names are removed and
  // duplicates dropped: a fade with a move gives opacity and transform.
  return page.getByTestId('loading_overlay').evaluate((overlay) => ({
    animated: overlay
      .getAnimations({ subtree: true })
      .flatMap((animation) => (animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : []))
      .flatMap((frame) => Object.keys(frame).filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)))
      .filter((property, at, all) => all.indexOf(property) === at)
      .sort(),
    blurred: [overlay, ...overlay.querySelectorAll('*')].some((element) => getComputedStyle(element).backdropFilter !== 'none'),
  }));
}

describe('the loading overlay of a slow sign-in', () => {
  it('takes the taps, animates only what the compositor runs alone, shows its spinner, and goes with the answer', async () => {
    const page = await startFresh(browser);
    // Must be in place before signIn sends the request. The 2500 ms delay is the time available
    // for all the checks made on the overlay.
    await injectFault({ path: '/mobile/particulier/v3/adherents/:userId/securite/utilisateurs/authentifier', delayMs: 2500, times: 1 });
    await signIn(page);
    const overlay = page.getByTestId('loading_overlay');
    await overlay.waitFor();

    const look = await overlayLook(page);
    // Without this line, an overlay with no animation would pass the next check on an empty list.
    expect(look.animated.length).toBeGreaterThan(0);
    expect(look.animated.filter((property) => property !== 'opacity' && property !== 'transform')).toEqual([]);
    expect(look.blurred).toBe(false);
    // Once the wait is long enough to be noticed, the spinner shows.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Chargement' }).evaluate((spinner) => getComputedStyle(spinner).opacity)).toBe('1');

    // A tap on the page beneath reaches the overlay, not the field.
    const field = page.getByTestId("Numéro d'adhérent");
    const box = (await field.boundingBox())!;
    // The mouse clicks at coordinates because a locator's click would wait until the field itself
    // could receive it, which the overlay prevents.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);

    await page.getByTestId('home_page').waitFor();
    expect(await overlay.count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
  });
});
