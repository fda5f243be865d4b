import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { AppBrowser } from './AppBrowser';

/** The demo member of the fake services. */
export const DEMO = { username: '4005671209', password: 'Velmor2026!' };

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** What the fake services received on paths containing `path`, for assertions on what the app sent. */
export async function requests(path: string): Promise<ReceivedRequest[]> {
  const all = (await (await fetch(`${inject('servicesUrl')}/__control/requests`)).json()) as ReceivedRequest[];
  return all.filter((request) => request.path.includes(path));
}

/** A fresh start: splash, consent accepted, the sign-in page. */
export async function startFresh(browser: AppBrowser, context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByTestId('splash_screen').waitFor();
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").waitFor();
  return page;
}

/** A fresh start signed in as the demo member, on the home page. */
export async function signedIn(browser: AppBrowser, context?: BrowserContext): Promise<Page> {
  const page = await startFresh(browser, context);
  await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
  await page.getByTestId('Mot de passe').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByTestId('home_page').waitFor();
  return page;
}

/** Pages under the top one stay mounted, hidden: what the member sees is the visible one. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
