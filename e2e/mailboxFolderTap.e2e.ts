import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { signedIn, tabButton, touchPhonePerTest } from './support/memberRoad';
import { row, rows } from './support/messagingRoad';
import { tapWithFinger } from './support/touch';

const { browser, context } = touchPhonePerTest();

/**
 * From the next finger down on, until the first frame after its click: the focus moves and the
 * sizes read (each a layout of the page when something changed before it), in order with the click.
 */
async function watchTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    let watching = false;
    Object.assign(window, { __tapLog: log });
    const describe = (element: Element) => element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName.toLowerCase();
    document.addEventListener('pointerdown', () => void (watching = true), { capture: true, once: true });
    document.addEventListener(
      'click',
      () => {
        log.push('click');
        requestAnimationFrame(() => {
          watching = false;
          log.push('frame');
        });
      },
      { capture: true, once: true },
    );
    document.addEventListener('focusin', (event) => watching && log.push(`focus ${describe(event.target as Element)}`), true);
    for (const name of ['clientWidth', 'clientHeight'] as const) {
      const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
      Object.defineProperty(Element.prototype, name, {
        configurable: true,
        get(this: Element) {
          if (watching) log.push(`${name} of ${describe(this)}`);
          return own.get!.call(this);
        },
      });
    }
  });
}

it('a folder chosen with a finger measures nothing and moves the focus only back onto the choice before the frame after its tap, then shows its messages', async () => {
  const page = await signedIn(browser, context());
  await tapWithFinger(tabButton(page, 'messages'));
  await rows(page).first().waitFor();
  await tapWithFinger(page.getByTestId('select_button'));
  const outbox = page.getByTestId('select_outbox');
  await expect.poll(() => outbox.isVisible()).toBe(true);
  const label = await outbox.textContent();
  // The menu has come in.
  await outbox.evaluate((item) => Promise.all(item.closest('.MuiPaper-root')!.getAnimations().map((animation) => animation.finished)));
  await watchTap(page);
  await tapWithFinger(outbox);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tapLog: string[] }).__tapLog)).toContain('frame');
  const log = await page.evaluate(() => (window as unknown as { __tapLog: string[] }).__tapLog);
  // The focus goes straight back to the choice; the toolkit measured the menu and the choice for
  // its closing, and moved the focus onto the row at the finger's touch.
  expect(log.slice(0, log.indexOf('frame') + 1)).toEqual(['click', 'focus select_button', 'frame']);

  await row(page, 'Question sur un remboursement').waitFor();
  await page.getByTestId('select_menu').waitFor({ state: 'detached' });
  expect(await page.getByTestId('select_button').textContent()).toBe(label);
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('select_button');
  expect(browser.pageErrors).toEqual([]);
});

it('the folder menu opened with a finger shows before the focus moves into it, writes no style rule, and then takes the focus on the folder shown', async () => {
  const page = await signedIn(browser, context());
  await tapWithFinger(tabButton(page, 'messages'));
  await rows(page).first().waitFor();
  // The menu is drawn ahead, hidden, once the page has shown.
  await page.getByTestId('select_outbox').waitFor({ state: 'attached' });
  // And the looks of what the page's taps draw are written ahead: the style sheets settle.
  const rulesNow = () => page.evaluate(() => [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0));
  for (let before = -1, now = await rulesNow(); now !== before; before = now, now = await rulesNow()) await page.waitForTimeout(700);
  await page.evaluate(() => {
    const log: string[] = [];
    Object.assign(window, { __tapLog: log });
    const describe = (element: Element) => element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName.toLowerCase();
    document.addEventListener(
      'mousedown',
      () => {
        log.push('press');
        requestAnimationFrame(() => log.push('frame'));
      },
      { capture: true, once: true },
    );
    document.addEventListener('focusin', (event) => log.push(`focus ${describe(event.target as Element)}`), true);
    const own = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      log.push('rule');
      return own.call(this, rule, index);
    };
  });
  await tapWithFinger(page.getByTestId('select_button'));
  const inbox = page.getByTestId('select_inbox');
  await expect.poll(() => inbox.evaluate((row) => row === document.activeElement)).toBe(true);
  const log = await page.evaluate(() => (window as unknown as { __tapLog: string[] }).__tapLog);
  // From the press to the frame after it: a page drawn in advance may still write its own rules before the tap.
  expect(log.slice(log.indexOf('press'), log.indexOf('frame') + 1)).toEqual(['press', 'focus select_button', 'frame']);
  expect(log.filter((entry) => entry.startsWith('focus'))).toEqual(['focus select_button', 'focus select_inbox']);
  expect(await page.getByTestId('select_menu').isVisible()).toBe(true);

  // The keyboard goes on from there: the next folder, chosen with Enter.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('select_outbox');
  await page.keyboard.press('Enter');
  await row(page, 'Question sur un remboursement').waitFor();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('select_button');
  expect(browser.pageErrors).toEqual([]);
});
