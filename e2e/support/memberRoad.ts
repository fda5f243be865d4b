import type { Page } from 'playwright-core';

/** The demo member of the fake services. */
export const DEMO = { username: '4005671209', password: 'Velmor2026!' };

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

/** A tile of the private space's pages, by its title. */
export const homeTile = (page: Page, title: string) => page.locator('[data-navigator="private"]').getByText(title, { exact: true });

/** Covered pages stay mounted (hidden): what the member sees is the visible one. */
export const visibleText = (page: Page, text: string) => page.getByText(text).locator('visible=true').first();
