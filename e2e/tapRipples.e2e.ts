/*
 * Checks when and where a tapped button draws its ripple, and that some taps draw none.
 * `watchButton` installs a log inside the page before the tap; the tap then fills it with the
 * click, the first frame after it and the elements added to the button, and `tapLog` and `ripples`
 * read it back. The order of the entries is what proves that nothing was mounted before that
 * frame. Where a test expects no ripple, it waits for the frame and then some time more, so that a
 * late one would still be caught.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedIn, startFresh, tabButton, touchPhonePerTest, visible, visibleText } from './support/memberRoad';
import { tapWithFinger } from './support/touch';

const { browser, context } = touchPhonePerTest();

/**
 * `left`, `top` and `size` come from the circle's inline style, in pixels from the button's
 * corner; `width` and `height` are the button's own box when the ripple was added.
 */
interface Ripple {
  left: number;
  top: number;
  size: number;
  width: number;
  height: number;
}

/**
 * Watches the button holding `target` through its next tap: what is added inside it, in order with
 * the tap's click and the first frame after that click, and the ripple drawn there.
 */
async function watchButton(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    // The target may be a pictogram or a text within the button, while ripples are added to the
    // button around it.
    const button = element.closest('.MuiButtonBase-root')!;
    const log: string[] = [];
    const ripples: Ripple[] = [];
    // The window keeps the same arrays the listeners below push to, so later `evaluate` calls see
    // what was added since.
    Object.assign(window, { __tapLog: log, __ripples: ripples });
    // Capturing on the document logs the click before the handlers on the elements beneath run,
    // and `once` limits the log to the next tap, on whichever element it lands.
    document.addEventListener(
      'click',
      () => {
        log.push('click');
        // Frame callbacks run in the order they were asked for, so this one comes ahead of those
        // requested by the button's own click handlers: a ripple they add in that same frame is
        // logged after 'frame'.
        requestAnimationFrame(() => log.push('frame'));
      },
      { capture: true, once: true },
    );
    // Its records are delivered in a microtask, so a node added during the touch or the click is
    // logged before 'frame'.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes and SVG elements are skipped; only HTML elements enter the log.
          if (!(node instanceof HTMLElement)) continue;
          log.push(`added ${node.className}`);
          const circle = node.firstElementChild as HTMLElement | null;
          if (node.classList.contains('velmor-tap-ripple') && circle) {
            const box = button.getBoundingClientRect();
            ripples.push({ left: parseFloat(circle.style.left), top: parseFloat(circle.style.top), size: parseFloat(circle.style.width), width: box.width, height: box.height });
          }
        }
      }
    }).observe(button, { childList: true, subtree: true });
  });
}

/**
 * `evaluate` returns a copy of the log as it stands, so a caller waiting for an entry has to poll.
 * `watchButton` must have run on this page first.
 */
const tapLog = (page: Page) => page.evaluate(() => (window as unknown as { __tapLog: string[] }).__tapLog);
const ripples = (page: Page) => page.evaluate(() => (window as unknown as { __ripples: Ripple[] }).__ripples);

describe('the ripple of a tapped button', () => {
  it.each([
    ['the sign-in page\'s remember switch', 'centred', 'switch'],
    ['a tab of the private space', 'under the finger', 'tab'],
  ] as const)('%s changes nothing in the button before the frame after its click, then ripples %s', async (_name, where, control) => {
    const page = control === 'switch' ? await startFresh(browser, context()) : await signedIn(browser, context());
    const target = control === 'switch' ? page.getByTestId('remember_switch') : tabButton(page, 'more');
    await target.waitFor();
    await watchButton(target);
    // Measured before the tap, in viewport coordinates, to place the finger and the ripple within
    // the button afterwards.
    const box = (await target.evaluate((element) => {
      const { left, top, width, height } = element.closest('.MuiButtonBase-root')!.getBoundingClientRect();
      return { left, top, width, height };
    }))!;
    await tapWithFinger(target);
    await expect.poll(() => tapLog(page)).toContain('frame');
    // The toolkit's ripple mounted at the finger's touch and grew at its lift, within the tap.
    expect((await tapLog(page)).slice(0, 2)).toEqual(['click', 'frame']);
    await expect.poll(() => ripples(page)).toHaveLength(1);
    // The ripple is the only element added to the button, so the toolkit's own did not come later
    // either.
    expect((await tapLog(page)).slice(2)).toEqual(['added velmor-tap-ripple']);
    const [ripple] = await ripples(page);
    // The circle is placed by its corner: with `left` at -10 and a size of 100 its middle is at
    // 40, the centre of a button 80 wide.
    const middle = { x: ripple!.left + ripple!.size / 2, y: ripple!.top + ripple!.size / 2 };
    // The finger lands on the middle of the switch's thumb or of the tab's pictogram.
    const finger = control === 'switch' ? { x: box.width / 2, y: box.height / 2 } : await tabButton(page, 'more').evaluate((picto, button) => {
      // The pictogram's box is in viewport coordinates; taking off the button's corner gives a
      // point comparable with the ripple's middle.
      const rect = picto.getBoundingClientRect();
      return { x: rect.left + rect.width / 2 - button.left, y: rect.top + rect.height / 2 - button.top };
    }, box);
    // The margin of 1.5 pixels leaves room for rounding in the positions.
    expect(where === 'centred' ? Math.abs(middle.x - box.width / 2) : Math.abs(middle.x - finger.x)).toBeLessThan(1.5);
    expect(where === 'centred' ? Math.abs(middle.y - box.height / 2) : Math.abs(middle.y - finger.y)).toBeLessThan(1.5);
    // It covers the button from its middle, or reaches its farthest corner from the finger.
    expect(ripple!.size).toBeGreaterThanOrEqual(Math.min(box.width, box.height));
    // Gone once it has faded.
    await expect.poll(() => target.evaluate((element) => element.closest('.MuiButtonBase-root')!.querySelectorAll('.velmor-tap-ripple').length)).toBe(0);
    expect(browser.pageErrors).toEqual([]);
  });

  it('a row whose tap opens a page above it does not ripple on the page left beneath', async () => {
    const page = await signedIn(browser, context());
    await tapWithFinger(tabButton(page, 'sante'));
    const row = visible(page, 'sante_page').getByText('Trouver un professionnel de santé', { exact: true });
    await watchButton(row);
    await tapWithFinger(row);
    await visible(page, 'geops_page').waitFor();
    await expect.poll(() => tapLog(page)).toContain('frame');
    // The frame alone would not rule out a ripple drawn a little later, so the page gets 700 ms
    // more before its absence is checked.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(await tapLog(page)).not.toContain('added velmor-tap-ripple');
    expect(browser.pageErrors).toEqual([]);
  });

  it('a tile made not to ripple does not, and the page it opens still shows', async () => {
    const page = await signedIn(browser, context());
    const tile = visible(page, 'home_page').getByText('Mes paiements', { exact: true });
    await watchButton(tile);
    await tapWithFinger(tile);
    await visible(page, 'paiements_0').waitFor();
    // Several frames later, still nothing was added to the tile.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Stricter than looking for the ripple's class: no HTML element at all may have been added
    // inside the tile's button.
    expect((await tapLog(page)).filter((entry) => entry.startsWith('added'))).toEqual([]);
    expect(browser.pageErrors).toEqual([]);
  });

  it('a tab a finger focused mounts nothing as the next tap takes its focus away; the keyboard still gets its focus ripple', async () => {
    const page = await signedIn(browser, context());
    await tapWithFinger(tabButton(page, 'more'));
    await visibleText(page, 'Mes données personnelles').waitFor();
    // The watched button is the tab that holds the focus, not the one tapped next. The click is
    // logged all the same, since its listener is on the document.
    await watchButton(tabButton(page, 'more'));
    await tapWithFinger(tabButton(page, 'home'));
    await visible(page, 'home_page').waitFor();
    await expect.poll(() => tapLog(page)).toContain('frame');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // The app's own ripple is let through; an element of another class, such as one the toolkit
    // mounts on a focus change, fails the test.
    expect((await tapLog(page)).filter((entry) => entry.startsWith('added') && !entry.startsWith('added velmor-tap-ripple'))).toEqual([]);
    // From the home tab the finger focused, the key moves to the next tab, which pulses.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.MuiBottomNavigationAction-root')?.querySelector('.MuiTouchRipple-childPulsate') != null))
      .toBe(true);
    expect(browser.pageErrors).toEqual([]);
  });
});
