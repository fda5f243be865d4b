/*
 * Runs the built demo in a browser and checks what it must provide by itself: partner logos,
 * framed web pages, an error message with a retry, and a bundle free of one demo text. Tests start
 * from signInPage, add signInHome when they need a member, and look inside the web view through
 * framed. The last test reads the build from disk instead.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { acceptConsent, privateText, signIn, unfoldOtherServices } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/**
 * Stops once consent is given, before any sign-in. Passing a context lets the caller control its
 * network; without one, the choice is left to AppBrowser.
 */
async function signInPage(context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await acceptConsent(page);
  return page;
}

async function signInHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
}

/** The in-app web view's page, once its frame shows. */
const framed = (page: Page) => page.frameLocator('[data-testid="webview"]');

describe('the local demo without any outside network', () => {
  it('draws the partner logos of the health card', async () => {
    const page = await signInPage();
    await signInHome(page);
    await privateText(page, 'Ma carte de tiers payant').click();
    const card = page.getByTestId('carte_tp_swiper');
    for (const partner of ['Tanquil', 'Gondrul']) {
      const logo = card.getByRole('img', { name: partner }).first();
      await logo.waitFor();
      // The expression gives false until the image is complete, then its natural width. A broken
      // image is complete too but has width 0, so waiting for 80 proves that the picture was
      // decoded.
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(80);
    }
    expect(browser.pageErrors).toEqual([]);
  });

  it('opens the legal notices and the member web space in the in-app web view', async () => {
    const page = await signInPage();
    await page.getByRole('button', { name: 'Mentions légales' }).click();
    await framed(page).getByRole('heading', { name: 'Mentions légales' }).waitFor();
    expect(await page.getByTestId('webview_failed').count()).toBe(0);
    await page.goBack();

    await signInHome(page);
    await unfoldOtherServices(page);
    await page.getByTestId('services_scroll').getByText('Mon espace web', { exact: true }).click();
    await framed(page).getByText('adhérent n° 40056712.09').waitFor();
  });

  it('says in French that a page could not be loaded with the network cut, and loads it on a retry', async () => {
    const context = await browser.newContext();
    const page = await signInPage(context);
    // Cut only after the page has loaded, so that the failure concerns the web view and not the
    // application itself.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Mentions légales' }).click();
    await page.getByText("La page n'a pas pu être chargée. Vérifiez votre connexion à internet, puis réessayez.").waitFor();
    // The frame must be absent, not just hidden behind the message.
    expect(await page.getByTestId('webview').count()).toBe(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await framed(page).getByRole('heading', { name: 'Mentions légales' }).waitFor();
    await context.close();
  });

  it("keeps the demo's own biometric dialog out of a production build", async () => {
    // The build the end-to-end tests run is a production build.
    const dist = path.resolve(import.meta.dirname, '../.test-results/e2e-dist');
    const files = (await readdir(dist, { recursive: true })).filter((file) => file.endsWith('.js'));
    // Guards against a wrong or empty folder, where the search below would find nothing and pass.
    expect(files.length).toBeGreaterThan(0);
    const holding = [];
    // Recursive readdir gives paths relative to dist, hence the join. Collecting names rather than
    // stopping at the first makes a failure list each file that holds the text.
    for (const file of files) if ((await readFile(path.join(dist, file), 'utf8')).includes('Empreinte simulée')) holding.push(file);
    expect(holding).toEqual([]);
  });
});
