/*
 * Tests the map tab of the finder, next to its list. Each test lets a search fill the list, then
 * goes to the map and checks that it shows those same results without asking for them again. The
 * camera, the number of map containers and the recorded requests reveal whether the map was kept
 * or rebuilt. Opening a marker leads to the details of one professional.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BELLECOUR, PROFESSIONNELS, answer, browser, camera, deviceAt, openOpticiens, professionnel, requests, showTab, signedIn, tapMarker, visible } from './support/findersRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe("the health professionals finder's map", () => {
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
    // Drags the map from its centre, 120 pixels left and 80 up. In a box of 400 by 600 at the
    // origin, the pointer goes from (200, 300) to (80, 220), in eight moves as a hand would.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await camera(map)).center).not.toBe('45.75610,4.83220');
    // Taken once the centre has left the marker; otherwise the comparison after the change of tabs
    // could pass with a camera that was simply reset.
    const moved = await camera(map);

    await showTab(finder, 'Liste');
    await visible(finder.getByText('Optique Bellecour')).waitFor();
    await showTab(finder, 'Carte');
    await marker.waitFor();
    expect(await camera(map)).toEqual(moved);

    await tapMarker(marker);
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
    // A query by role skips hidden elements unless told otherwise, and this marker is looked for
    // while its panel is hidden.
    const marker = panel.getByRole('button', { name: 'Optique Bellecour', includeHidden: true });
    await marker.waitFor({ state: 'attached' });
    // The option makes checkVisibility count an element hidden by the CSS visibility property as
    // not visible; by default it does not.
    expect(await panel.evaluate((element) => element.checkVisibility({ visibilityProperty: true }))).toBe(false);
    expect(await finder.getByRole('tab', { name: 'Liste' }).getAttribute('aria-selected')).toBe('true');
    await showTab(finder, 'Carte');
    await marker.waitFor();
    // One container after the tab is shown: the map set up behind the list is the one in use.
    expect(await panel.locator('.leaflet-container').count()).toBe(1);
    // The text after the :userId placeholder is kept: '/a/:userId/b' would give '/b', the same
    // form of path end as in the other calls to requests.
    expect(await requests(PROFESSIONNELS.split(':userId')[1]!)).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('gives two professionals of the same name a marker each, each opening its own details', async () => {
    // The answer is prepared before the member signs in, so that the first search already gets it.
    // The two entries share a name and differ by identifier, address and position.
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

    // The name cannot tell the two apart, so the address in the details proves which one the
    // marker opened.
    await tapMarker(markers.nth(1));
    await page.getByTestId('professionnel_details').getByText('17 rue du Docteur Bouchut').waitFor();
    await page.getByTestId('professionnel_details').getByRole('button', { name: 'Fermer' }).click();
    // The first details must be gone before the other marker is clicked, so that the next address
    // is read from new ones.
    await page.getByTestId('professionnel_details').waitFor({ state: 'detached' });
    await markers.nth(0).click();
    await page.getByTestId('professionnel_details').getByText('12 rue de la Charité').waitFor();
    await context.close();
  });
});
