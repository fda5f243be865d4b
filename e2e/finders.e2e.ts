import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { servicesUrl } from './support/fileServers';
import { unfoldOtherServices } from './support/memberRoad';
import { tapWithFinger } from './support/touch';

const DEMO = { username: '4005671209', password: 'Velmor2026!' };
/** Place Bellecour, in the postcode 69002 of Lyon. */
const BELLECOUR = { latitude: 45.7578, longitude: 4.832 };
const AGENCES = '/mobile/transverse/v3/contacts/agences';
const VILLES = '/sante/villes/search';
const REVERSE = '/geocodage/reverse';
const PROFESSIONNELS = '/mobile/particulier/v4/adherents/:userId/sante/professionnels/search';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

const services = (path: string, init?: RequestInit) => fetch(`${servicesUrl()}/__control${path}`, init);

/** What the fake services received on a path (its words, not its ":" pattern), oldest first. */
async function requests(fragment: string): Promise<{ path: string; query: Record<string, string[]> }[]> {
  const all = (await (await services('/requests')).json()) as { path: string; query: Record<string, string[]> }[];
  return all.filter((request) => request.path.includes(fragment));
}

/** The next answers of a service: the given data instead of its own. */
async function answer(path: string, data: unknown): Promise<void> {
  await services('/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, data }) });
}

/** The on-screen keyboard of a phone: the window is made shorter for it. */
async function showKeyboard(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (size) await page.setViewportSize({ width: size.width, height: size.height - 300 });
}

/** A context whose device stands at `position`, the application allowed to know it. */
async function deviceAt(position: { latitude: number; longitude: number }, touch = false): Promise<BrowserContext> {
  const context = await (touch ? browser.newTouchContext() : browser.newContext());
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  return context;
}

/** The demo member signed in, on the home page. */
async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
  await page.getByTestId('Mot de passe').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByTestId('home_page').waitFor();
  return page;
}

const privateSpace = (page: Page) => page.locator('[data-navigator="private"]');
/** Covered pages stay mounted (hidden): what the member sees is the visible one. */
const visible = (locator: Locator) => locator.locator('visible=true').first();

/** The page of the practitioner kinds, from the health tab. */
async function openKinds(page: Page): Promise<void> {
  await page.getByTestId('sante_bottom_button').click();
  await visible(privateSpace(page).getByText('Trouver un professionnel de santé')).click();
  await visible(privateSpace(page).getByText('Opticiens', { exact: true })).waitFor();
}

async function openOpticiens(page: Page): Promise<Locator> {
  await openKinds(page);
  await visible(privateSpace(page).getByText('Opticiens', { exact: true })).click();
  const finder = page.getByTestId('professionnels_page');
  await finder.waitFor();
  return finder;
}

async function openAgences(page: Page): Promise<Locator> {
  await unfoldOtherServices(page);
  await visible(privateSpace(page).getByText('Nos agences', { exact: true })).click();
  const finder = page.getByTestId('agences_page');
  await finder.waitFor();
  return finder;
}

async function showTab(finder: Locator, name: 'Liste' | 'Carte'): Promise<void> {
  await finder.getByRole('tab', { name }).click();
}

/** The map's camera as the map writes it on its element: "latitude,longitude" of the centre, and the zoom. */
async function camera(map: Locator): Promise<{ center?: string; zoom?: string }> {
  return map.locator('.leaflet-container').evaluate((element) => ({ center: (element as HTMLElement).dataset.center, zoom: (element as HTMLElement).dataset.zoom }));
}

/** A professional of the search answer, with the fields the finder reads. */
const professionnel = (identifiant: string, nom: string, rue: string, codePostal: string, latitude: number, longitude: number) => ({
  identifiant,
  typeIdentifiant: 'FINESS',
  nom,
  adresse: { rue, codePostal, ville: 'LYON', latitude, longitude },
  telephone: '0478000000',
});

describe('the health professionals finder', () => {
  it('searches around the device position at once: the town line and the list fill', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('LYON 69002');
    await finder.getByText('Optique Bellecour').waitFor();
    expect((await requests('/professionnels/search'))[0]?.query).toMatchObject({ type: ['OPTICIEN'], codePostal: ['69002'], ville: ['LYON'] });
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('asks which town of a postcode of several, from the search bar above the keyboard, then lists its professionals', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await finder.getByText('Optique Bellecour').waitFor();

    await finder.getByTestId('Code postal').fill('69290');
    await showKeyboard(page);
    await page.getByTestId('keyboard_search_bar').getByRole('button', { name: 'Rechercher' }).click();
    const dialog = page.getByTestId('professionnel_ville_dialog');
    await dialog.getByText('Choisissez votre ville').waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['CRAPONNE', 'GREZIEU-LA-VARENNE', 'POLLIONNAY', 'SAINT-GENIS-LES-OLLIÈRES', 'Fermer']);
    expect(await page.getByTestId('keyboard_search_bar').count()).toBe(0);

    await dialog.getByTestId('ville_1').click();
    await dialog.waitFor({ state: 'detached' });
    await finder.getByText('Optique de Grézieu').waitFor();
    expect(await finder.getByText('Optique Bellecour').count()).toBe(0);
    expect(await finder.getByTestId('around_me_town').textContent()).toBe('GREZIEU-LA-VARENNE 69290');
    expect((await requests('/professionnels/search')).at(-1)?.query).toMatchObject({ codePostal: ['69290'], ville: ['GREZIEU-LA-VARENNE'] });
    await context.close();
  });

  it('leaves the tab bar to the finger while the postcode field has the focus and no keyboard shows', async () => {
    const context = await deviceAt(BELLECOUR, true);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await finder.getByText('Optique Bellecour').waitFor();
    await tapWithFinger(finder.getByTestId('Code postal'));
    await expect.poll(() => finder.getByTestId('Code postal').evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await page.getByTestId('keyboard_search_bar').count()).toBe(0);

    await tapWithFinger(page.getByTestId('services_bottom_button'));
    await visible(privateSpace(page).getByText('Autres services', { exact: true })).waitFor();
    await context.close();
  });

  it('shows the results on a map that keeps its camera across the tabs; a marker opens that professional', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await finder.getByText('Optique Bellecour').waitFor();
    await showTab(finder, 'Carte');
    const map = finder.getByTestId('professionnels_map');
    const marker = map.getByRole('button', { name: 'Optique Bellecour' });
    await marker.waitFor();
    // The marker image is a PNG of 60 by 60 pixels.
    const image = await marker.evaluate((element) => ({ src: (element as HTMLImageElement).src.slice(0, 22), width: (element as HTMLImageElement).naturalWidth, height: (element as HTMLImageElement).naturalHeight }));
    expect(image).toEqual({ src: 'data:image/png;base64,', width: 60, height: 60 });
    // The camera moves to the marker by itself.
    await expect.poll(async () => (await camera(map)).center).toBe('45.75610,4.83220');

    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await camera(map)).center).not.toBe('45.75610,4.83220');
    const moved = await camera(map);

    await showTab(finder, 'Liste');
    await visible(finder.getByText('Optique Bellecour')).waitFor();
    await showTab(finder, 'Carte');
    await marker.waitFor();
    expect(await camera(map)).toEqual(moved);

    await marker.click();
    const details = page.getByTestId('professionnel_details');
    await details.getByText('Optique Bellecour').waitFor();
    await details.getByTestId('horaires').waitFor();
    await details.getByTestId('services_header').click();
    await details.getByText('• Garantie casse 2 ans').waitFor();
    expect((await requests('/professionnels/OPT-69002-01')).length).toBe(1);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('sets the map up behind the list, hidden, from the results already found, so that its tab shows it at once', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await finder.getByText('Optique Bellecour').waitFor();
    const panel = finder.getByTestId('list_map_map');
    const marker = panel.getByRole('button', { name: 'Optique Bellecour', includeHidden: true });
    await marker.waitFor({ state: 'attached' });
    expect(await panel.evaluate((element) => element.checkVisibility({ visibilityProperty: true }))).toBe(false);
    expect(await finder.getByRole('tab', { name: 'Liste' }).getAttribute('aria-selected')).toBe('true');
    await showTab(finder, 'Carte');
    await marker.waitFor();
    expect(await panel.locator('.leaflet-container').count()).toBe(1);
    expect(await requests(PROFESSIONNELS.split(':userId')[1]!)).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('gives two professionals of the same name a marker each, each opening its own details', async () => {
    await answer(PROFESSIONNELS, [
      professionnel('OPT-69002-01', 'Optique du Centre', '12 rue de la Charité', '69002', 45.7561, 4.8322),
      professionnel('OPT-69003-02', 'Optique du Centre', '17 rue du Docteur Bouchut', '69003', 45.7609, 4.8557),
    ]);
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await expect.poll(() => finder.getByTestId('professionnel_card').count()).toBe(2);
    await showTab(finder, 'Carte');
    const markers = finder.getByTestId('professionnels_map').getByRole('button', { name: 'Optique du Centre' });
    await expect.poll(() => markers.count()).toBe(2);

    await markers.nth(1).click();
    await page.getByTestId('professionnel_details').getByText('17 rue du Docteur Bouchut').waitFor();
    await page.getByTestId('professionnel_details').getByRole('button', { name: 'Fermer' }).click();
    await page.getByTestId('professionnel_details').waitFor({ state: 'detached' });
    await markers.nth(0).click();
    await page.getByTestId('professionnel_details').getByText('12 rue de la Charité').waitFor();
    await context.close();
  });

  it('finds the town around the device while the member picks a kind: each kind then only searches its professionals', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    await openKinds(page);
    // Once the page is idle, and the position and its town come: slow on a loaded machine.
    await expect.poll(async () => (await requests(VILLES)).length, { timeout: 15_000 }).toBe(1);
    expect(await requests(REVERSE)).toHaveLength(1);
    expect(await requests('/professionnels/search')).toEqual([]);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);

    await visible(privateSpace(page).getByText('Opticiens', { exact: true })).click();
    const finder = page.getByTestId('professionnels_page');
    await finder.getByText('Optique Bellecour').waitFor();
    expect(await finder.getByTestId('around_me_town').textContent()).toBe('LYON 69002');
    await page.goBack();
    await visible(privateSpace(page).getByText('Dentistes', { exact: true })).click();
    await visible(page.getByTestId('professionnels_page').getByText('Centre dentaire Perrache')).waitFor();

    expect((await requests('/professionnels/search')).map((request) => [request.query.type, request.query.codePostal])).toEqual([
      [['OPTICIEN'], ['69002']],
      [['DENTISTE'], ['69002']],
    ]);
    expect(await requests(VILLES)).toHaveLength(1);
    expect(await requests(REVERSE)).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('without the permission, the page of the kinds asks the member nothing and looks nothing up', async () => {
    const page = await signedIn(await browser.newContext());
    await openKinds(page);
    await page.waitForTimeout(1500);
    expect(await requests(REVERSE)).toEqual([]);
    expect(await requests(VILLES)).toEqual([]);
    expect(await page.getByTestId('app_dialog').count()).toBe(0);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);
    await page.context().close();
  });

  it('shows the psychologist of the network and its details without services nor address', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    await openKinds(page);
    await visible(privateSpace(page).getByText('Psychologues', { exact: true })).click();
    const card = page.getByTestId('psychologue_card');
    await card.getByText('Mme Claire DUBOIS, psychologue clinicienne').waitFor();
    await card.getByText('Séances remboursées sur prescription').waitFor();
    expect(await card.getByTestId('professionnel_telephone').textContent()).toContain('04 78 72 06 06');

    await card.getByTestId('PSY-69007-01').click();
    const details = page.getByTestId('professionnel_details');
    await details.getByTestId('horaires').waitFor();
    expect(await details.getByTestId('services').count()).toBe(0);
    expect(await details.getByTestId('professionnel_adresse').count()).toBe(0);
    await context.close();
  });
});

describe('the advice agencies finder', () => {
  it('lists the agencies around the device position with the town of that position', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('Lyon 69002');
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Lyon Bellecour');
    expect((await requests(AGENCES))[0]?.query).toEqual({ latitude: ['45.7578'], longitude: ['4.832'] });
    await context.close();
  });

  it('is drawn in advance from the services page, asking for nothing until it opens, and each opening searches anew', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    await page.getByTestId('services_bottom_button').click();
    const waiting = privateSpace(page).locator('[data-route="/private/contacts/agences"]');
    await waiting.waitFor({ state: 'attached' });
    expect(await waiting.evaluate((element) => element.checkVisibility({ visibilityProperty: true }))).toBe(false);
    await page.waitForTimeout(500);
    expect(await requests(AGENCES)).toEqual([]);
    expect(await requests(REVERSE)).toEqual([]);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);

    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Lyon Bellecour');
    expect(await requests(AGENCES)).toHaveLength(1);

    // Back on the services page, the finder is drawn anew for the next opening, which starts empty.
    await page.goBack();
    await waiting.waitFor({ state: 'attached' });
    expect(await waiting.getByTestId('agence_card').count()).toBe(0);
    await visible(privateSpace(page).getByText('Nos agences', { exact: true })).click();
    await expect.poll(() => visible(page.getByTestId('agence_card')).textContent()).toContain('Agence Lyon Bellecour');
    expect(await requests(AGENCES)).toHaveLength(2);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('searches around a postal code with the keyboard search key', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('Lyon 69002');

    await finder.getByTestId('Code postal').fill('42000');
    await finder.getByTestId('Code postal').press('Enter');
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('Saint-Étienne 42000');
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Saint-Étienne');
    expect((await requests(AGENCES)).at(-1)?.query).toEqual({ latitude: ['45.4397'], longitude: ['4.3872'] });
    await context.close();
  });

  it('opens the details of the agency of a marker, with its opening periods', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('agence_card').count()).toBeGreaterThan(1);
    await showTab(finder, 'Carte');
    const marker = finder.getByTestId('agences_map').getByRole('button', { name: 'Agence Villeurbanne Gratte-Ciel' });
    await marker.click();
    const details = page.getByTestId('agence_details');
    await details.getByText('22 avenue Henri Barbusse').waitFor();
    expect(await details.getByTestId('agence_permanences').textContent()).toBe('Du lundi au vendredi de 9 h à 12 h 30 et de 13 h 30 à 17 h 30');
    expect(await details.getByRole('button', { name: "Plus d'infos" }).count()).toBe(0);
    await details.getByRole('button', { name: 'Fermer' }).click();
    await details.waitFor({ state: 'detached' });
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('still shows the results on the map when the device position is refused', async () => {
    const page = await signedIn(await browser.newContext());
    const finder = await openAgences(page);
    const refused = page.getByTestId('app_dialog');
    await refused.getByText("L'accès à votre position est désactivé", { exact: false }).waitFor();
    await refused.getByRole('button', { name: 'Fermer' }).click();
    await finder.getByTestId('Code postal').fill('42000');
    await finder.getByTestId('Code postal').press('Enter');
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Saint-Étienne');

    await showTab(finder, 'Carte');
    await finder.getByTestId('agences_map').getByRole('button', { name: 'Agence Saint-Étienne' }).waitFor();
    expect(await finder.getByTestId('agences_map_progress').count()).toBe(0);
    await page.context().close();
  });

  it('gives two agencies of the same name a marker each, each opening its own details', async () => {
    const agence = (rue: string, latitude: number, longitude: number) => ({
      libelle: 'Agence Velmor Lyon',
      adresse: { rue, codePostal: '69002', ville: 'LYON', latitude, longitude },
      telephoneList: [{ numero: '0472001020' }],
      permanences: ['Sur rendez-vous'],
    });
    await answer(AGENCES, [agence('8 place Bellecour', 45.7578, 4.832), agence('129 rue Servient', 45.7606, 4.8566)]);
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('agence_card').count()).toBe(2);
    await showTab(finder, 'Carte');
    const markers = finder.getByTestId('agences_map').getByRole('button', { name: 'Agence Velmor Lyon' });
    await expect.poll(() => markers.count()).toBe(2);
    await markers.nth(1).click();
    await page.getByTestId('agence_details').getByText('129 rue Servient').waitFor();
    await context.close();
  });
});
