/*
 * Visits screens off the main road and gathers their accessibility findings, contrast left out,
 * instead of stopping at the first one. Each test drives the page to a screen, waits for something
 * that shows it is there, and passes it to `look`, which files the findings under the screen's
 * name. The tests share that record, which is emptied before each of them and compared with an
 * empty object at the end. The first test works signed out, the second goes through its screens in
 * one signed-in session.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { privateText, onStep, signedIn, simulateGlassesUpToTheAct, startFresh, stepPage, topPage, visible } from './support/memberRoad';
import { accessibilityFindings, browser } from './support/accessibilityRoad';

/** A walk over many screens, each checked by the accessibility engine, outlasts an ordinary test. */
const LONG_WALK_MS = 150_000;

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the screens beside the main road, contrast aside', () => {
  /** Every screen is looked at before the findings are compared, so that one run shows them all. */
  let findings: Record<string, string[]> = {};
  // Without this, a finding of the first test would make the second fail too. `look` reads the
  // variable at each call, so it writes into the new object.
  beforeEach(() => {
    findings = {};
  });
  // A screen without findings adds no key, which is what lets `toEqual({})` mean that every screen
  // passed. The name is the key, so it must be unique within a test: a second screen with findings
  // under the same name would replace the first.
  const look = async (page: Page, screen: string) => {
    const found = await accessibilityFindings(page, screen, { contrast: false });
    if (found.length > 0) findings[screen] = found;
  };

  it('the forms with a date field, before sign-in', async () => {
    const page = await startFresh(browser);
    await page.getByText("Numéro d'adhérent oublié ?").click();
    await visible(page, 'date').waitFor();
    await look(page, 'forgotten member number');
    await page.goBack();
    // `exact` rules out longer texts that contain these words, and `visible=true` rules out hidden
    // copies, so the click has one target.
    await page.getByText('Créer mon compte', { exact: true }).locator('visible=true').click();
    await visible(page, 'register_scroll').waitFor();
    await look(page, 'registration');
    // The date picker is opened from the registration form, which has to be on screen by now; the
    // forgotten number form was left with `goBack`.
    await visible(page, 'date').click();
    await page.getByTestId('date_picker').waitFor();
    await look(page, 'date picker');
    expect(findings).toEqual({});
  });

  it('the payments filter and certificate, the contract pages, the hospital card chooser, the attachment sheet, the cost simulation and the contacts web view', async () => {
    const page = await signedIn(browser);
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    await topPage(page).getByTestId('paiements_filter_date').click();
    await page.getByTestId('paiements_period_dialog').waitFor();
    await look(page, 'payments period');
    await page.getByTestId('paiements_period_dialog').getByRole('button', { name: 'Annuler' }).click();
    // The next click is on the page under the dialog, so the dialog has to be gone first.
    await page.getByTestId('paiements_period_dialog').waitFor({ state: 'detached' });
    await topPage(page).getByTestId('paiements_more').getByRole('button').click();
    await topPage(page).getByTestId('attestation_download').waitFor();
    await look(page, 'payment certificate');

    await page.getByTestId('home_bottom_button').click();
    await privateText(page, 'Mes garanties').locator('visible=true').first().click();
    // A locator is looked up again at each use, so this constant still finds the contract card
    // after the return from the guarantees page below.
    const sante = topPage(page).getByTestId('contrats_sante_0');
    await sante.getByText('VELMOR SANTÉ Essentielle').waitFor();
    await sante.getByTestId('contrats_garanties_btn').click();
    await topPage(page).getByText('Mes garanties', { exact: true }).waitFor();
    await look(page, 'contract guarantees');
    await page.goBack();
    await sante.getByTestId('contrats_plafonds_btn').click();
    await topPage(page).getByTestId('plafond_0_header').waitFor();
    await look(page, 'contract ceilings');

    await page.getByTestId('home_bottom_button').click();
    await privateText(page, 'Prise en charge hospitalière').click();
    // Each step is confirmed before its click, since a click made too early would look for its
    // button or text on the previous step. Three of the five steps are enough: the choice made on
    // step 3 opens the card chooser.
    await onStep(page, 1, 5);
    await stepPage(page).getByRole('button', { name: 'Suivant', exact: true }).click();
    await onStep(page, 2, 5);
    await stepPage(page).getByText('Chirurgie', { exact: true }).click();
    await onStep(page, 3, 5);
    await stepPage(page).getByText('Léa MARTIN', { exact: true }).click();
    await page.getByTestId('pec_cartes_dialog').waitFor();
    await look(page, 'hospital card chooser');
    // Escape closes the chooser without picking a card; the request is left there and the walk
    // goes on from the bottom bar.
    await page.keyboard.press('Escape');
    await page.getByTestId('pec_cartes_dialog').waitFor({ state: 'detached' });

    await page.getByTestId('messages_bottom_button').click();
    await page.getByTestId('messaging_page').waitFor();
    await page.getByTestId('messaging_page').getByTestId('floating_action_button').click();
    await page.getByText('Nous écrire').locator('visible=true').first().click();
    await page.getByTestId('messaging_compose_page').waitFor();
    await page.getByTestId('messaging_add_attachment_btn').click();
    await page.getByTestId('messaging_take_picture').waitFor();
    await look(page, 'attachment sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the simulation starts, as it would still lie over the page.
    await page.getByTestId('messaging_take_picture').waitFor({ state: 'detached' });

    await simulateGlassesUpToTheAct(page);
    await stepPage(page).getByTestId('rac_prestations_value').waitFor();
    await look(page, 'cost simulation act');

    await page.getByTestId('services_bottom_button').click();
    await privateText(page, 'Nous contacter').locator('visible=true').click();
    await visible(page, 'contact_page_scroll').waitFor();
    // The header is clicked first, then the website button is looked up inside the card of the
    // same name, so that another card's button can't match.
    await visible(page, 'contact_card_TELEPHONE_header').click();
    await visible(page, 'contact_card_TELEPHONE').getByTestId('contact_website').click();
    // The web view is an iframe, which page locators don't search, hence `frameLocator`. With
    // `exact: false` a longer text containing the address is enough.
    await page.frameLocator('[data-testid="webview"]').getByText('https://www.velmor.example/espace-adherent', { exact: false }).waitFor();
    await look(page, 'contacts web view');
    // Compared after the last screen because a failed `expect` ends the test: any earlier, the
    // remaining screens would go unseen.
    expect(findings).toEqual({});
    expect(browser.pageErrors).toEqual([]);
  }, LONG_WALK_MS);
});
