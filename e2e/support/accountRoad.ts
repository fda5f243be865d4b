/*
 * Shared steps for tests that walk through sign-in and registration, driving the app as a member
 * would. A test usually begins with `startFresh`, which leaves it on the sign-in page, then goes
 * on with `signIn` or `identify`. Elements are found by test id or visible label, mostly limited
 * to what is visible. The steps share one browser object, which the test file must start before
 * opening a page and close at the end.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppBrowser } from './AppBrowser';
import { servicesUrl } from './fileServers';

export const DEMO = { username: '4005671209', password: 'Velmor2026!' };

export const STAFF = { username: '9900004217', password: 'Miroir2026!' };

export const browser = new AppBrowser();

/** What the fake services received on a path, oldest first. */
export async function requests(path: string): Promise<{ method: string; path: string; body: unknown }[]> {
  const all = (await (await fetch(`${servicesUrl()}/__control/requests`)).json()) as { method: string; path: string; body: unknown }[];
  // Matches any part of the path, so a short fragment can also bring in requests to longer paths.
  return all.filter((r) => r.path.includes(path));
}

/** Covered pages stay mounted (hidden): what the member acts on is on the visible page. */
export const shown = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Without `exact`, a name would also match buttons that merely contain it.
 */
export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).locator('visible=true');

export const dialog = (page: Page): Locator => page.getByTestId('app_dialog');

/**
 * Without a context, the app opens in a new one with empty storage, so the consent button is
 * expected; a given context must not have answered it already.
 */
export async function startFresh(context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByTestId('splash_screen').waitFor();
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").waitFor();
  return page;
}

export async function signIn(page: Page, { username, password } = DEMO) {
  await shown(page, "Numéro d'adhérent").fill(username);
  await shown(page, 'Mot de passe').fill(password);
  // Returns right after the click, without waiting for an outcome, so refused credentials can go
  // through here too; the caller waits for what it expects.
  await button(page, 'Se connecter').click();
}

export async function openMore(page: Page, row: string) {
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('more_bottom_button').click();
  await shown(page, row).click();
}

export async function pickDate(page: Page, digits: string) {
  await shown(page, 'date').click();
  const input = page.getByTestId('date_picker_input');
  // Empties the field first, then types key by key, so that the input handles each digit as it
  // does from a keyboard.
  await input.fill('');
  await input.pressSequentially(digits);
  await page.keyboard.press('Enter');
  // Waits until the picker has left the page, so that the next step does not act while it is still
  // there.
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
}

export async function closeDialog(page: Page, label: string) {
  await dialog(page).getByRole('button', { name: label }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** From the sign-in page to step 1 of the registration. */
export async function openRegistration(page: Page) {
  await page.getByText('Créer mon compte', { exact: true }).locator('visible=true').click();
  await page.getByTestId('register_scroll').waitFor();
}

/** Step 1 of the registration, filled for a fixture member without an account. */
export async function identify(page: Page, member: { username: string; nom: string; prenom: string; birth: string; email: string }) {
  await openRegistration(page);
  await shown(page, "Numéro d'adhérent").fill(member.username);
  await shown(page, 'Nom').fill(member.nom);
  await shown(page, 'Prénom').fill(member.prenom);
  await pickDate(page, member.birth);
  await shown(page, 'Adresse e-mail').fill(member.email);
  // The same address goes into both fields, so this step cannot produce a mismatch between them.
  await shown(page, "Confirmation de l'adresse e-mail").fill(member.email);
  await button(page, 'Continuer').click();
}

/** The public navigator holds only a fresh sign-in page. */
export async function onFreshSignInPage(page: Page) {
  await shown(page, "Numéro d'adhérent").waitFor();
  // Counts hidden pages as well, unlike `shown`, and polls because covered pages may take a moment
  // to be removed.
  await expect.poll(() => page.locator('[data-testid$="_page"]').count()).toBe(0);
  expect(await shown(page, "Numéro d'adhérent").inputValue()).toBe('');
}
