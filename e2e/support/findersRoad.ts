import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppBrowser } from './AppBrowser';
import { servicesUrl } from './fileServers';
import { unfoldOtherServices } from './memberRoad';

export const DEMO = { username: '4005671209', password: 'Velmor2026!' };

/** Place Bellecour, in the postcode 69002 of Lyon. */
export const BELLECOUR = { latitude: 45.7578, longitude: 4.832 };

export const AGENCES = '/mobile/transverse/v3/contacts/agences';

export const VILLES = '/sante/villes/search';

export const REVERSE = '/geocodage/reverse';

export const PROFESSIONNELS = '/mobile/particulier/v4/adherents/:userId/sante/professionnels/search';

export const browser = new AppBrowser();

export const services = (path: string, init?: RequestInit) => fetch(`${servicesUrl()}/__control${path}`, init);

/** What the fake services received on a path (its words, not its ":" pattern), oldest first. */
export async function requests(fragment: string): Promise<{ path: string; query: Record<string, string[]> }[]> {
  const all = (await (await services('/requests')).json()) as { path: string; query: Record<string, string[]> }[];
  return all.filter((request) => request.path.includes(fragment));
}

/** The next answers of a service: the given data instead of its own. */
export async function answer(path: string, data: unknown): Promise<void> {
  await services('/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, data }) });
}

/** The on-screen keyboard of a phone: the window is made shorter for it. */
export async function showKeyboard(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (size) await page.setViewportSize({ width: size.width, height: size.height - 300 });
}

/** A context whose device stands at `position`, the application allowed to know it. */
export async function deviceAt(position: { latitude: number; longitude: number }, touch = false): Promise<BrowserContext> {
  const context = await (touch ? browser.newTouchContext() : browser.newContext());
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  return context;
}

/** The demo member signed in, on the home page. */
export async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
  await page.getByTestId('Mot de passe').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByTestId('home_page').waitFor();
  return page;
}

export const privateSpace = (page: Page) => page.locator('[data-navigator="private"]');

/** Covered pages stay mounted (hidden): what the member sees is the visible one. */
export const visible = (locator: Locator) => locator.locator('visible=true').first();

/** The page of the practitioner kinds, from the health tab. */
export async function openKinds(page: Page): Promise<void> {
  await page.getByTestId('sante_bottom_button').click();
  await visible(privateSpace(page).getByText('Trouver un professionnel de santé')).click();
  await visible(privateSpace(page).getByText('Opticiens', { exact: true })).waitFor();
}

export async function openOpticiens(page: Page): Promise<Locator> {
  await openKinds(page);
  await visible(privateSpace(page).getByText('Opticiens', { exact: true })).click();
  // The page shown: the kinds have the pages of the other kinds drawn in advance, hidden.
  const finder = visible(page.getByTestId('professionnels_page'));
  await finder.waitFor();
  return finder;
}

export async function openAgences(page: Page): Promise<Locator> {
  await unfoldOtherServices(page);
  await visible(privateSpace(page).getByText('Nos agences', { exact: true })).click();
  const finder = page.getByTestId('agences_page');
  await finder.waitFor();
  return finder;
}

export async function showTab(finder: Locator, name: 'Liste' | 'Carte'): Promise<void> {
  await finder.getByRole('tab', { name }).click();
}

/** The map's camera as the map writes it on its element: "latitude,longitude" of the centre, and the zoom. */
export async function camera(map: Locator): Promise<{ center?: string; zoom?: string }> {
  return map.locator('.leaflet-container').evaluate((element) => ({ center: (element as HTMLElement).dataset.center, zoom: (element as HTMLElement).dataset.zoom }));
}

/** A professional of the search answer, with the fields the finder reads. */
export const professionnel = (identifiant: string, nom: string, rue: string, codePostal: string, latitude: number, longitude: number) => ({
  identifiant,
  typeIdentifiant: 'FINESS',
  nom,
  adresse: { rue, codePostal, ville: 'LYON', latitude, longitude },
  telephone: '0478000000',
});

/**
 * Taps a map marker once no other marker covers it: the map fits its camera to the markers a
 * moment after drawing them, and until then markers close together lie on one another.
 */
export async function tapMarker(marker: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        marker.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === element;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  await marker.click();
}
