/*
 * Checks swipes made with real touch input: on the card pagers, through the shared
 * `turnsUnderAFinger`, and on the calendar of a hospital cover request. The calendar test walks
 * forward, then back to the first selectable month, and compares the header with months worked out
 * from today's date, so its path depends on the day it runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signedIn } from './support/memberRoad';
import { swipeAcross } from './support/touch';
import { roadsNamed, turnsUnderAFinger } from './support/pagerRoads';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the card pagers under a finger', () => {
  it.each(roadsNamed('the health card', "a statement's details"))('$name turns forward to the left, back to the right, and holds still on a nudge, an upward scroll or past the first page', (road) => turnsUnderAFinger(browser, road));
});

describe('the admission calendar of a hospital cover request under a finger', () => {
  const monthOf = (date: Date) => new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(date);
  // `Date` carries days outside the month over: 31 January plus 30 days is 2 March in a common
  // year.
  const daysFromToday = (days: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  };

  it('shows the next month on a left swipe, the previous on a right swipe, within the selectable days', async () => {
    const context = await browser.newTouchContext();
    const page = await signedIn(browser, context);
    await privateText(page, 'Prise en charge hospitalière').click();
    const calendar = page.getByTestId('step_page').locator('visible=true').getByTestId('pec_calendar');
    await calendar.waitFor();
    const header = calendar.locator('.MuiPickersCalendarHeader-label');
    // The header is read again after 400 ms, so a month that shows briefly and then moves on
    // fails. The list of one also refuses two labels side by side, as during a change of month.
    const shown = async (month: string) => {
      await expect.poll(() => header.allTextContents()).toEqual([month]);
      await page.waitForTimeout(400);
      expect(await header.allTextContents()).toEqual([month]);
    };
    const today = new Date();
    const first = daysFromToday(-60);
    const last = daysFromToday(30);
    // Counting from the first of the month avoids a carry: one month after 31 January would
    // otherwise land in March.
    const month = (offset: number) => monthOf(new Date(today.getFullYear(), today.getMonth() + offset, 1));
    await shown(month(0));
    const address = page.url();

    // A move of 20 pixels is too short to turn the month; the 150 used below is enough.
    await swipeAcross(calendar, -20);
    await shown(month(0));
    await swipeAcross(calendar, -150);
    await shown(month(1));
    // Past the last selectable day the month stays.
    if (monthOf(last) === month(1)) {
      await swipeAcross(calendar, -150);
      await shown(month(1));
    }
    await swipeAcross(calendar, 150);
    await shown(month(0));
    await swipeAcross(calendar, 150);
    await shown(month(-1));
    // Goes back until the month of the first selectable day shows. On 15 May that day is 16 March:
    // from April, one swipe shows March, and the loop ends.
    for (let back = -2; monthOf(first) !== month(back + 1); back -= 1) {
      await swipeAcross(calendar, 150);
      await shown(month(back));
    }
    // One swipe more, past the first selectable day, must leave the month as it is.
    await swipeAcross(calendar, 150);
    await shown(monthOf(first));

    // The swipes only changed the month: still the first step, the day chosen is today.
    expect(page.url()).toBe(address);
    expect(await page.getByTestId('step_page').locator('visible=true').getByTestId('steps_title_step').textContent()).toContain('Étape 1 sur 5');
    expect(browser.pageErrors).toEqual([]);
    // This test opened the context itself, on a browser that the file's other tests share.
    await context.close();
  });
});
