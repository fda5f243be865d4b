/*
 * Checks the agency finder from the device position or a typed postal code to the list, the map
 * markers and the details. Each test signs in within its own context, opens the finder and closes
 * the context at the end. The context decides whether a position is available, and answers set by
 * a test must be in place before the finder searches. The list is awaited before the map is
 * opened, so that the markers are looked for once results have arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AGENCES, BELLECOUR, answer, browser, deviceAt, openAgences, requests, showTab, signedIn } from './support/findersRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the advice agencies finder', () => {
  it('lists the agencies around the device position with the town of that position', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('Lyon 69002');
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Lyon Bellecour');
    // Query values are lists of strings, as a name may occur more than once. The exact comparison
    // also rules out further parameters: a search by position sends the two coordinates alone.
    expect((await requests(AGENCES))[0]?.query).toEqual({ latitude: ['45.7578'], longitude: ['4.832'] });
    await context.close();
  });

  it('searches around a postal code with the keyboard search key', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    // The first search, around the device, has to end before a code is typed. Otherwise its late
    // answer could be mistaken for, or replace, the result of the second.
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('Lyon 69002');

    await finder.getByTestId('Code postal').fill('42000');
    await finder.getByTestId('Code postal').press('Enter');
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('Saint-Étienne 42000');
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Saint-Étienne');
    // The last request is the one of the typed code, the first being the search around the device.
    // The code 42000 is turned into the coordinates 45.4397 and 4.3872 before the agencies are
    // asked for.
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
    // Markers close together can lie on one another once the camera fits every agency: the
    // click goes to this marker itself, wherever the others lie.
    await marker.dispatchEvent('click');
    // The details are looked for on the page and not inside the finder, as they open outside its
    // element.
    const details = page.getByTestId('agence_details');
    await details.getByText('22 avenue Henri Barbusse').waitFor();
    expect(await details.getByTestId('agence_permanences').textContent()).toBe('Du lundi au vendredi de 9 h à 12 h 30 et de 13 h 30 à 17 h 30');
    // A count does not wait, so this zero means something only because the address and the opening
    // periods have been read first.
    expect(await details.getByRole('button', { name: "Plus d'infos" }).count()).toBe(0);
    await details.getByRole('button', { name: 'Fermer' }).click();
    await details.waitFor({ state: 'detached' });
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('still shows the results on the map when the device position is refused', async () => {
    // This context is given no device position, unlike those made by deviceAt, which leads the
    // finder to its refusal message.
    const page = await signedIn(await browser.newContext());
    const finder = await openAgences(page);
    const refused = page.getByTestId('app_dialog');
    await refused.getByText("L'accès à votre position est désactivé", { exact: false }).waitFor();
    // The message is closed first, so that the postal code field under it can be used.
    await refused.getByRole('button', { name: 'Fermer' }).click();
    await finder.getByTestId('Code postal').fill('42000');
    await finder.getByTestId('Code postal').press('Enter');
    await expect.poll(() => finder.getByTestId('agence_card').first().textContent()).toContain('Agence Saint-Étienne');

    await showTab(finder, 'Carte');
    await finder.getByTestId('agences_map').getByRole('button', { name: 'Agence Saint-Étienne' }).waitFor();
    // The map must not go on waiting for a position that will never come: once the marker is
    // there, the progress sign has to be gone.
    expect(await finder.getByTestId('agences_map_progress').count()).toBe(0);
    await page.context().close();
  });

  it('gives two agencies of the same name a marker each, each opening its own details', async () => {
    // Both agencies share name, postal code, town and telephone. Only street and coordinates
    // differ, so the street tells whose details are open.
    const agence = (rue: string, latitude: number, longitude: number) => ({
      libelle: 'Agence Velmor Lyon',
      adresse: { rue, codePostal: '69002', ville: 'LYON', latitude, longitude },
      telephoneList: [{ numero: '0472001020' }],
      permanences: ['Sur rendez-vous'],
    });
    // Set before the sign-in, so that the finder's first search already receives these two
    // agencies.
    await answer(AGENCES, [agence('8 place Bellecour', 45.7578, 4.832), agence('129 rue Servient', 45.7606, 4.8566)]);
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openAgences(page);
    await expect.poll(() => finder.getByTestId('agence_card').count()).toBe(2);
    await showTab(finder, 'Carte');
    const markers = finder.getByTestId('agences_map').getByRole('button', { name: 'Agence Velmor Lyon' });
    // Markers told apart by name alone would collapse into one here, hence the exact count of two.
    await expect.poll(() => markers.count()).toBe(2);
    // Index 1 is the second marker, and it must open the second agency of the answer, 129 rue
    // Servient, not the first one bearing that name.
    await markers.nth(1).dispatchEvent('click');
    await page.getByTestId('agence_details').getByText('129 rue Servient').waitFor();
    await context.close();
  });
});
