/*
 * Checks that text follows the member's text size and still fits the screen at the largest one.
 * The first group measures named texts once at the normal scale and once at LARGEST, then compares
 * the two for each name. The second group opens real screens at LARGEST and looks for words broken
 * across lines, labels cut short and controls outside the viewport. Each of its tests closes the
 * context it opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { privateText, signIn, startFresh, topPage, unfoldOtherServices, visible, visibleText } from './support/memberRoad';
import { LARGEST, browser, contextAt, showsWholeText, signedInAt, textSizesAt, wordsCutAcrossLines } from './support/readabilityRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());

describe('the text size of the member', () => {
  // Maps a scale to the sizes measured at it, by the name of the text. Filled once in beforeAll
  // and only read by the tests below.
  const sizes = new Map<number, Map<string, number>>();
  beforeAll(async () => {
    // Done here because the reset before each test belongs to the other group only.
    await browser.resetServices();
    sizes.set(1, await textSizesAt(1));
    sizes.set(LARGEST, await textSizesAt(LARGEST));
  }, 120_000);

  // These names are the lookup keys into the measured sizes, so each must match one recorded by
  // textSizesAt exactly.
  it.each([
    'a consent category name',
    'the sign-in button label',
    'a latest-items tile title',
    'a home tile title',
    'a row label (already in rem)',
    "the member's name on the profile card",
    'a card title',
    'a personal-data card title',
    'a step title',
    'a choice tile title',
    'a recap row title',
    'a recap row value',
    'a caption (a message date)',
  ])('%s grows with the largest text size', (name) => {
    const normal = sizes.get(1)?.get(name);
    const largest = sizes.get(LARGEST)?.get(name);
    // Fails for a name that was not measured, which would otherwise be compared as 0 by the
    // fallback below.
    expect(normal).toBeGreaterThan(0);
    // One decimal digit means a tolerance of 0.05: with a scale of 2, a text of 14 must measure 28
    // within that margin.
    expect(largest).toBeCloseTo((normal ?? 0) * LARGEST, 1);
  });
});

describe('every screen at the largest text size', () => {
  beforeEach(() => browser.resetServices());

  it('cuts no word of a home tile title across two lines', async () => {
    const page = await signedInAt(LARGEST);
    for (const title of ['Mes remboursements', 'Ma carte de tiers payant', 'Simuler un remboursement', 'Prise en charge hospitalière']) {
      // Comparing with an empty list makes a failure print the words that were cut.
      expect(await wordsCutAcrossLines(privateText(page, title))).toEqual([]);
    }
    await page.context().close();
  });

  it('shows both payment filters on the screen', async () => {
    const page = await signedInAt(LARGEST);
    await privateText(page, 'Mes paiements').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    const width = page.viewportSize()!.width;
    for (const filter of ['paiements_filter_date', 'paiements_filter_type']) {
      const box = (await topPage(page).getByTestId(filter).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Checks the right edge: in a viewport 390 wide, a filter at x 200 may be 190 wide at most.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await page.context().close();
  });

  it("shows whole the remember-me text, the step buttons' and the action button's labels", async () => {
    // Starts signed out, because the remember-me text belongs to the screen before sign-in. The
    // same page then signs in for the remaining labels.
    const start = await startFresh(browser, await contextAt(LARGEST));
    expect(await showsWholeText(start.getByText("Se souvenir de mon numéro d'adhérent", { exact: true }))).toBe(true);
    await signIn(start);
    await start.getByTestId('home_page').waitFor();
    await privateText(start, 'Mes paiements').first().click();
    await topPage(start).getByTestId('paiements_0').waitFor();
    const action = topPage(start).getByTestId('floating_action_button').getByText("Télécharger l'attestation", { exact: true });
    await expect.poll(() => showsWholeText(action)).toBe(true);
    await start.goBack();
    await privateText(start, 'Prise en charge hospitalière').click();
    const step = start.getByTestId('step_page').locator('visible=true');
    // Moves on one step first, to reach a step that has a Précédent button to measure.
    await step.getByRole('button', { name: 'Suivant', exact: true }).click();
    expect(await showsWholeText(step.getByRole('button', { name: 'Précédent', exact: true }))).toBe(true);
    await start.context().close();
  });

  it("shows a beneficiary's teletransmission action whole", async () => {
    const page = await signedInAt(LARGEST);
    // Unfolds the other services before looking for the Télétransmission entry, which is then
    // clicked.
    await unfoldOtherServices(page);
    await privateText(page, 'Télétransmission').click();
    const action = visible(page, 'teletransmission_card_NOE-01').getByRole('button', { name: 'Désactiver' });
    expect(await showsWholeText(action)).toBe(true);
    await page.context().close();
  });

  it('shows a long page title whole', async () => {
    const page = await signedInAt(LARGEST);
    await privateText(page, 'Mes remboursements').click();
    // Waits for the home page to be gone, so that the next click lands on the list that replaced
    // it.
    await page.getByTestId('home_page').waitFor({ state: 'hidden' });
    await visibleText(page, 'Consultation ophtalmologiste').click();
    await page.getByTestId('remboursement_detail_swiper').waitFor();
    const title = topPage(page).getByRole('heading', { level: 1, name: 'Détail du remboursement' });
    expect(await showsWholeText(title)).toBe(true);
    // A title may be fully visible and still have a word split between two lines, so both checks
    // are needed.
    expect(await wordsCutAcrossLines(title)).toEqual([]);
    await page.context().close();
  });
});
