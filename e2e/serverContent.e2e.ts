/*
 * Feeds the app a consent text whose blocks try to cover the window, then checks that the consent
 * buttons can still be tapped and that harmless styling is kept. The altered document is handed to
 * the services with answerPrivacy before the app opens, and reachable then tests the buttons on
 * the drawn page.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { privacyDocument } from '../fake-services/fixtures/config';
import { AppBrowser } from './support/AppBrowser';
import { servicesUrl } from './support/fileServers';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/** The privacy document the services answer next, in place of the fixture's. */
async function answerPrivacy(document: unknown): Promise<void> {
  await fetch(`${servicesUrl()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/mobile/transverse/v3/ressources/appconfig/apps/:packageName/privacy.json', data: document }),
  });
}

/** Whether a tap at the middle of the control reaches it, and not something drawn over it. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  // A control that is not drawn has no box and counts as unreachable.
  if (!box) return false;
  const handle = await control.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      // The box and this lookup both use window coordinates: a box at x 20 with width 200 is
      // probed at x 120. A label inside the button counts as the button, and a point outside the
      // window finds nothing.
      const top = document.elementFromPoint(x as number, y as number);
      return top !== null && (element as Element).contains(top);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

it('a consent text cannot draw over the page: its blocks stay in its own box, its text keeps its styling', async () => {
  const cover =
    '<p style="color: rgb(200, 0, 0)">Texte <b>important</b>.</p>' +
    '<div data-cover style="position: fixed; inset: 0; z-index: 99999; background: white">Cliquez ici</div>' +
    '<div style="position: absolute; top: 0; left: 0; width: 3000px; height: 3000px">Ailleurs</div>';
  // The new content comes after the spread, so it replaces the fixture's text while the other
  // fields stay.
  await answerPrivacy({ ...privacyDocument, consent_screen: { ...privacyDocument.consent_screen, content: cover } });
  const page = await browser.open();
  const accept = page.getByRole('button', { name: 'Tout accepter' });
  await accept.waitFor();

  for (const name of ['Personnaliser mes choix', 'Tout refuser', 'Tout accepter']) expect(await reachable(page, page.getByRole('button', { name }))).toBe(true);
  const content = await page.getByTestId('consent_content').boundingBox();
  const cover_ = await page.locator('[data-cover]').boundingBox();
  // A block still fixed to the window would start at its top edge, above the consent box.
  expect(cover_!.y).toBeGreaterThanOrEqual(content!.y);
  expect(await page.getByText('Texte important.').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(200, 0, 0)');

  await accept.click();
  await page.getByTestId("Numéro d'adhérent").waitFor();
  expect(browser.pageErrors).toEqual([]);
});
