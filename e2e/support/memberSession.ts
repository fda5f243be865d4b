import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { AppBrowser } from './AppBrowser';

/** The demo member of the fake services. */
export const DEMO = { username: '4005671209', password: 'Velmor2026!' };

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  body: unknown;
}

/** What the fake services received whose path contains `path`, for assertions on what the app sent. */
export async function requests(path: string, method?: string): Promise<ReceivedRequest[]> {
  const all = (await (await fetch(`${inject('servicesUrl')}/__control/requests`)).json()) as ReceivedRequest[];
  return all.filter((r) => r.path.includes(path) && (method === undefined || r.method === method));
}

/** Makes the matching requests of the shared fake services fail, wait or answer other data. */
export async function injectFault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${inject('servicesUrl')}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
}

export async function acceptConsent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").waitFor();
}

export async function signIn(page: Page, password = DEMO.password, remember = false): Promise<void> {
  await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
  await page.getByTestId('Mot de passe').fill(password);
  if (remember) await page.getByTestId('remember_switch').click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** A fresh start: splash, consent, sign-in page. */
export async function startFresh(browser: AppBrowser, context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByTestId('splash_screen').waitFor();
  await acceptConsent(page);
  return page;
}

/** A fresh start up to the home page of the signed-in demo member. */
export async function signedIn(browser: AppBrowser, context?: BrowserContext): Promise<Page> {
  const page = await startFresh(browser, context);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  return page;
}
