import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { AppBrowser } from './AppBrowser';

export const DEMO_MEMBER = { username: '4005671209', password: 'Velmor2026!' };

/** A fresh start up to the home page: consent accepted, the member signed in. */
export async function openSignedIn(browser: AppBrowser, member = DEMO_MEMBER, context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").fill(member.username);
  await page.getByTestId('Mot de passe').fill(member.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByTestId('home_page').waitFor();
  return page;
}

/** The entry on top of the private navigator (a page, or a dialog above it): the pages below stay mounted, inert. */
export function topPage(page: Page) {
  return page.locator('[data-navigator="private"] [data-route]:not([aria-hidden="true"])').last();
}

/** A tile or button of the private space by its exact text, where the member sees it. */
export function visible(page: Page, text: string) {
  return page.locator('[data-navigator="private"]').getByText(text, { exact: true }).locator('visible=true').first();
}

/** Makes the fake services answer the requests of that path with other data, as a test sets it. */
export async function answerWith(path: string, data: unknown): Promise<void> {
  await fetch(`${inject('servicesUrl')}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, data }) });
}

/** What the fake services received on that path. */
export async function requestsTo(path: string): Promise<{ method: string; path: string; query: Record<string, string[]> }[]> {
  const all = (await (await fetch(`${inject('servicesUrl')}/__control/requests`)).json()) as { method: string; path: string; query: Record<string, string[]> }[];
  return all.filter((request) => request.path.includes(path));
}
