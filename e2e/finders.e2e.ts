/*
 * Drives the finder of health professionals in a browser whose device position is given or
 * withheld, and checks both what the member sees and which requests reached the services. The
 * usual path goes from the position to a town, then to one search for the kind of professional
 * chosen. Several tests are about work done ahead of the tap, so they count requests before and
 * after it and look for pages that are in the document but hidden. The services are reset before
 * each test because those counts must start from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fingerDown, tapWithFinger } from './support/touch';
import { BELLECOUR, REVERSE, VILLES, browser, deviceAt, openKinds, openOpticiens, privateSpace, requests, showKeyboard, signedIn, visible } from './support/findersRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the health professionals finder', () => {
  it('searches around the device position at once: the town line and the list fill', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await expect.poll(() => finder.getByTestId('around_me_town').textContent()).toBe('LYON 69002');
    await finder.getByText('Optique Bellecour').waitFor();
    // The first recorded search already carries the kind, the postcode and the town, though the
    // test typed nothing: they come from the position and the page opened.
    expect((await requests('/professionnels/search'))[0]?.query).toMatchObject({ type: ['OPTICIEN'], codePostal: ['69002'], ville: ['LYON'] });
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('asks which town of a postcode of several, from the search bar above the keyboard, then lists its professionals', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await finder.getByText('Optique Bellecour').waitFor();

    // Waiting for the first list beforehand keeps the search around the device from being confused
    // with the one for this postcode.
    await finder.getByTestId('Code postal').fill('69290');
    await showKeyboard(page);
    await page.getByTestId('keyboard_search_bar').getByRole('button', { name: 'Rechercher' }).click();
    const dialog = page.getByTestId('professionnel_ville_dialog');
    await dialog.getByText('Choisissez votre ville').waitFor();
    // The whole list is compared, in order, including the button that closes the dialog. A town
    // missing, added or moved would fail here.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['CRAPONNE', 'GREZIEU-LA-VARENNE', 'POLLIONNAY', 'SAINT-GENIS-LES-OLLIÈRES', 'Fermer']);
    // The search bar must be gone once the dialog has taken over.
    expect(await page.getByTestId('keyboard_search_bar').count()).toBe(0);

    // The towns are numbered from 0, so ville_1 is the second of the list above,
    // GREZIEU-LA-VARENNE.
    await dialog.getByTestId('ville_1').click();
    await dialog.waitFor({ state: 'detached' });
    await finder.getByText('Optique de Grézieu').waitFor();
    // The new results replace the former ones; they are not added to them.
    expect(await finder.getByText('Optique Bellecour').count()).toBe(0);
    expect(await finder.getByTestId('around_me_town').textContent()).toBe('GREZIEU-LA-VARENNE 69290');
    // The last search is read, since the first one, around the device, was for 69002.
    expect((await requests('/professionnels/search')).at(-1)?.query).toMatchObject({ codePostal: ['69290'], ville: ['GREZIEU-LA-VARENNE'] });
    await context.close();
  });

  it('leaves the tab bar to the finger while the postcode field has the focus and no keyboard shows', async () => {
    // In this file, the tests that touch with a finger pass true here, and those that click with
    // the mouse leave it out.
    const context = await deviceAt(BELLECOUR, true);
    const page = await signedIn(context);
    const finder = await openOpticiens(page);
    await finder.getByText('Optique Bellecour').waitFor();
    await tapWithFinger(finder.getByTestId('Code postal'));
    await expect.poll(() => finder.getByTestId('Code postal').evaluate((field) => field === document.activeElement)).toBe(true);
    // Focus alone does not bring the search bar. The test above calls showKeyboard before it looks
    // for the bar; this one does not.
    expect(await page.getByTestId('keyboard_search_bar').count()).toBe(0);

    // Had the focused field kept the tab bar hidden or covered, this tap would not lead to the
    // services page.
    await tapWithFinger(page.getByTestId('services_bottom_button'));
    await visible(privateSpace(page).getByText('Autres services', { exact: true })).waitFor();
    await context.close();
  });

  it('finds the town around the device while the member picks a kind: each kind then only searches its professionals', async () => {
    const context = await deviceAt(BELLECOUR);
    const page = await signedIn(context);
    await openKinds(page);
    // Once the page is idle, and the position and its town come: slow on a loaded machine.
    await expect.poll(async () => (await requests(VILLES)).length, { timeout: 15_000 }).toBe(1);
    // Read once, without polling: the test counts on this request being recorded by the time the
    // one for VILLES is.
    expect(await requests(REVERSE)).toHaveLength(1);
    // The town is found ahead, but no professional is searched until a kind is chosen, and no
    // overlay shows the member that work is going on.
    expect(await requests('/professionnels/search')).toEqual([]);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);

    await visible(privateSpace(page).getByText('Opticiens', { exact: true })).click();
    const finder = visible(page.getByTestId('professionnels_page'));
    await finder.getByText('Optique Bellecour').waitFor();
    expect(await finder.getByTestId('around_me_town').textContent()).toBe('LYON 69002');
    await page.goBack();
    await visible(privateSpace(page).getByText('Dentistes', { exact: true })).click();
    await visible(page.getByTestId('professionnels_page').getByText('Centre dentaire Perrache')).waitFor();

    // One search for each kind opened, in the order of the taps, both with the postcode found
    // beforehand.
    expect((await requests('/professionnels/search')).map((request) => [request.query.type, request.query.codePostal])).toEqual([
      [['OPTICIEN'], ['69002']],
      [['DENTISTE'], ['69002']],
    ]);
    // Still one of each after two finders were opened: the second kind reuses the town and does
    // not look it up again.
    expect(await requests(VILLES)).toHaveLength(1);
    expect(await requests(REVERSE)).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('reads the professionals of a kind as the finger touches it: the page the tap opens shows them from that one search', async () => {
    const context = await deviceAt(BELLECOUR, true);
    const page = await signedIn(context);
    await openKinds(page);
    // The finger must come down after the town is known, because the search it starts needs the
    // postcode.
    await expect.poll(async () => (await requests(VILLES)).length, { timeout: 15_000 }).toBe(1);

    // The finger is held down here and lifted further on, which leaves time to see what the touch
    // alone sets off.
    const finger = await fingerDown(visible(privateSpace(page).getByText('Opticiens', { exact: true })));
    await expect.poll(async () => (await requests('/professionnels/search')).length).toBe(1);
    // The locator keeps the visible matches only, so a finder drawn in advance and still hidden
    // does not count as opened.
    expect(await page.getByTestId('professionnels_page').locator('visible=true').count()).toBe(0);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);
    expect(await page.getByTestId('app_dialog').count()).toBe(0);
    // Lifting the finger completes the tap and opens the page. The single search checked below is
    // therefore the one made while the finger was down.
    await finger.lift();
    await visible(page.getByTestId('professionnels_page').getByText('Optique Bellecour')).waitFor();
    expect((await requests('/professionnels/search')).map((request) => [request.query.type, request.query.codePostal])).toEqual([[['OPTICIEN'], ['69002']]]);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('the kinds draw the page of each kind in advance: a tap shows that very page, and again, back on the kinds, with its professionals, from the one search', async () => {
    const context = await deviceAt(BELLECOUR, true);
    const page = await signedIn(context);
    await openKinds(page);
    await expect.poll(async () => (await requests(VILLES)).length, { timeout: 15_000 }).toBe(1);
    const finders = page.getByTestId('professionnels_page');
    // The finders share one test id; the text inside tells the one for opticians from the others.
    const opticiens = finders.filter({ has: page.getByText('Opticiens partenaires') });
    await expect.poll(() => finders.count(), { timeout: 15_000 }).toBe(3);
    expect(await opticiens.isVisible()).toBe(false);
    // Drawing the three pages in advance must not search for anyone yet.
    expect(await requests('/professionnels/search')).toEqual([]);
    // The mark is set on the element itself. If the tap showed a newly built page in place of this
    // one, the attribute would be missing.
    await opticiens.evaluate((element) => element.setAttribute('data-drawn-before', ''));

    await tapWithFinger(visible(privateSpace(page).getByText('Opticiens', { exact: true })));
    await visible(opticiens.getByText('Optique Bellecour')).waitFor();
    expect(await opticiens.getAttribute('data-drawn-before')).toBe('');
    await page.goBack();
    await visible(privateSpace(page).getByText('Opticiens', { exact: true })).waitFor();

    // Drawn again behind the kinds, hidden, with its list.
    await expect.poll(() => opticiens.count()).toBe(1);
    await opticiens.getByText('Optique Bellecour').waitFor({ state: 'attached' });
    expect(await opticiens.isVisible()).toBe(false);
    // A different value from the first round, so that the second check cannot pass on the mark
    // left before the page was drawn again.
    await opticiens.evaluate((element) => element.setAttribute('data-drawn-before', 'again'));

    await tapWithFinger(visible(privateSpace(page).getByText('Opticiens', { exact: true })));
    await visible(opticiens.getByText('Optique Bellecour')).waitFor();
    expect(await opticiens.getAttribute('data-drawn-before')).toBe('again');
    expect(await opticiens.getByTestId('around_me_town').textContent()).toBe('LYON 69002');
    // Nothing announces a request that should not happen, so the test leaves half a second for a
    // late search or overlay to appear before it checks that there is none.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('loading_overlay').count()).toBe(0);
    // Two visits to the opticians, but one search: the second page was filled with the results of
    // the first.
    expect((await requests('/professionnels/search')).map((request) => [request.query.type, request.query.codePostal])).toEqual([[['OPTICIEN'], ['69002']]]);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('the health page draws the page of the kinds in advance, looking nothing up; the tile\'s tap shows that very page', async () => {
    const context = await deviceAt(BELLECOUR, true);
    const page = await signedIn(context);
    await tapWithFinger(page.getByTestId('sante_bottom_button'));
    // The locator is evaluated again at each use, so it serves for the hidden page as well as for
    // the one shown after the tap.
    const kinds = page.getByTestId('geops_page');
    // The default wait is for a visible element. This page is drawn but hidden, so the test asks
    // for its presence and then checks that it does not show.
    await kinds.getByText('Opticiens', { exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
    expect(await kinds.isVisible()).toBe(false);
    await kinds.evaluate((element) => element.setAttribute('data-drawn-before', ''));
    // Drawn ahead, the page must not look for a town: that waits until the member opens it, as the
    // end of the test shows.
    expect(await requests(REVERSE)).toEqual([]);
    expect(await requests(VILLES)).toEqual([]);

    await tapWithFinger(visible(privateSpace(page).getByText('Trouver un professionnel de santé')));
    await visible(kinds.getByText('Opticiens', { exact: true })).waitFor();
    // A single page of the kinds, bearing the mark set before the tap: the tap revealed it and did
    // not draw a second one.
    expect(await kinds.count()).toBe(1);
    expect(await kinds.getAttribute('data-drawn-before')).toBe('');
    // Opened, the page finds the town around the device, as it always did.
    await expect.poll(async () => (await requests(VILLES)).length, { timeout: 15_000 }).toBe(1);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('without the permission, the page of the kinds asks the member nothing and looks nothing up', async () => {
    // A plain context, not one from deviceAt, which gives the page no permission to read the
    // position.
    const page = await signedIn(await browser.newContext());
    await openKinds(page);
    // The checks below are all for things that must not happen, so there is no event to wait for:
    // the pause gives a request or a dialog time to show up.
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
    // The opening hours are waited for first. Until the details are filled, the two counts below
    // would be zero whatever the services had answered.
    await details.getByTestId('horaires').waitFor();
    expect(await details.getByTestId('services').count()).toBe(0);
    expect(await details.getByTestId('professionnel_adresse').count()).toBe(0);
    await context.close();
  });
});
