/*
 * Runs turnsUnderAFinger once for each pager that roadsNamed returns for the two names, on one
 * browser shared by these runs, with the services reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { roadsNamed, turnsUnderAFinger } from './support/pagerRoads';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the reading pagers under a finger', () => {
  it.each(roadsNamed("a payment's act pages", 'the news reader'))('$name turns forward to the left, back to the right, and holds still on a nudge, an upward scroll or past the first page', (road) => turnsUnderAFinger(browser, road));
});
