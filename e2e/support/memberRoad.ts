import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { AppBrowser } from './AppBrowser';
import { servicesUrl } from './fileServers';

/** The demo member of the fake services. */
export const DEMO = { username: '4005671209', password: 'Velmor2026!' };

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string[]>;
  body?: unknown;
}

/** What the fake services received on paths holding `path` (with that method, when given), for assertions on what the app sent. */
export async function requests(path: string, method?: string): Promise<ReceivedRequest[]> {
  const all = (await (await fetch(`${servicesUrl()}/__control/requests`)).json()) as ReceivedRequest[];
  return all.filter((r) => r.path.includes(path) && (method === undefined || r.method === method));
}

/** Makes the matching requests of the fake services fail, wait or answer other data (a `FaultRule`). */
export async function injectFault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${servicesUrl()}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
}

export async function acceptConsent(page: Page) {
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").waitFor();
}

export async function signIn(page: Page, password = DEMO.password, remember = false) {
  await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
  await page.getByTestId('Mot de passe').fill(password);
  if (remember) {
    await page.getByTestId('remember_switch').click();
    expect(await page.getByTestId('remember_switch').isChecked()).toBe(true);
  }
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** A fresh start: splash, consent, sign-in page. */
export async function startFresh(browser: AppBrowser, context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByTestId('splash_screen').waitFor();
  await acceptConsent(page);
  return page;
}

/**
 * A visible text of the private space's pages (a tile's title, say): the pages it draws in
 * advance hold such texts too, hidden.
 */
export const privateText = (page: Page, title: string) => page.locator('[data-navigator="private"]').getByText(title, { exact: true }).locator('visible=true');
/** Covered pages stay mounted (hidden): what the member sees is the visible one. */
export const visibleText = (page: Page, text: string) => page.getByText(text).locator('visible=true').first();

/** A fresh start signed in as the demo member, on the home page. */
export async function signedIn(browser: AppBrowser, context?: BrowserContext): Promise<Page> {
  const page = await startFresh(browser, context);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  return page;
}

/** The element of that test key on the page the member sees (covered pages keep theirs, hidden). */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** The entry on top of the private navigator (a page, or a dialog above it); the pages below stay mounted, inert. */
/** The button of a tab of the private space's bar. */
export const tabButton = (page: Page, id: string) => page.getByTestId(`${id}_bottom_button`).locator('visible=true');

/** The pages of a route in the private navigator, shown or not. */
export const pagesOf = (page: Page, route: string) => page.locator(`[data-navigator="private"] [data-route="${route}"]`);

export const topPage = (page: Page) => page.locator('[data-navigator="private"] [data-route]:not([aria-hidden="true"])').last();

/** The step page on show (covered step pages stay mounted, hidden). */
export const stepPage = (page: Page) => page.getByTestId('step_page').locator('visible=true');

/** Waits for the step page that says it is step `number` of `of`. */
export async function onStep(page: Page, number: number, of: number): Promise<void> {
  await stepPage(page).getByTestId('steps_title_step').filter({ hasText: `Étape ${number} sur ${of}` }).waitFor();
}

/** From the services tab, the cost simulation for the demo member's glasses, up to its step 4 (the act). */
export async function simulateGlassesUpToTheAct(page: Page): Promise<void> {
  await page.getByTestId('services_bottom_button').click();
  await privateText(page, 'Simuler un remboursement').locator('visible=true').click();
  await onStep(page, 1, 6);
  await stepPage(page).getByText('Camille MARTIN', { exact: true }).click();
  await onStep(page, 2, 6);
  await stepPage(page).getByText('Optique', { exact: true }).click();
  await onStep(page, 3, 6);
  await stepPage(page).getByText('Lunettes', { exact: true }).click();
  await onStep(page, 4, 6);
}

/** From now on the fake services answer the requests of that path with this data. */
export async function answerWith(path: string, data: unknown): Promise<void> {
  await fetch(`${servicesUrl()}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, data }) });
}

/**
 * Opens the services tab and unfolds "Autres services", then waits for the panel to stand still.
 * The test tool scrolls an element into view before it clicks it: inside a panel still unfolding,
 * that scroll moves the rows, and the press and the release land on two different rows.
 */
export async function unfoldOtherServices(page: Page): Promise<void> {
  await page.getByTestId('services_bottom_button').click();
  await privateText(page, 'Autres services').first().click();
  await page.locator('[data-navigator="private"] .MuiCollapse-entered').filter({ hasText: 'Nos agences' }).locator('visible=true').first().waitFor();
}

/**
 * The browser of a file whose tests each take a phone of their own: a touch context opened with
 * the services reset before each test, and closed after it.
 */
export function touchPhonePerTest(): { browser: AppBrowser; context: () => BrowserContext } {
  const browser = new AppBrowser();
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    await browser.start();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await browser.resetServices();
    context = await browser.newTouchContext();
  });
  afterEach(() => context?.close());
  return {
    browser,
    context: () => {
      if (!context) throw new Error('No phone outside a test');
      return context;
    },
  };
}
