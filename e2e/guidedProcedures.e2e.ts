/*
 * Drives the hospital cover request through its five steps and compares what the member sees with
 * what the services recorded. One test follows a whole request up to the fax, another the first
 * step drawn ahead behind the home page. The last two set a fault through the services' control
 * address, then check that the member is told and can go on. The tests wait for the number of the
 * step before they act on it, and the services are reset between tests because the requests are
 * counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { privateText, requests, onStep, stepPage } from './support/memberRoad';
import { servicesUrl } from './support/fileServers';
import { browser, closeAppDialog, locatedContext, press, signedIn } from './support/proceduresRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the hospital cover request', () => {
  it('runs from the home page: a child under two cards, hospitals around the device, sent by fax, then back home', async () => {
    const context = await locatedContext();
    const page = await signedIn(context);
    // A hurried double tap starts one request.
    await privateText(page, 'Prise en charge hospitalière').dblclick();

    await onStep(page, 1, 5);
    await stepPage(page).getByTestId('pec_calendar').waitFor();
    // Had the second tap opened a request of its own, there would be two step pages here.
    expect(await page.getByTestId('step_page').count()).toBe(1);
    await press(page, 'Suivant');
    await onStep(page, 2, 5);
    // Choosing a kind of stay moves on to the next step by itself, with no press on Suivant; the
    // person, then the hospital, work the same way below.
    await stepPage(page).getByText('Chirurgie', { exact: true }).click();

    await onStep(page, 3, 5);
    await stepPage(page).getByText('Léa MARTIN', { exact: true }).click();
    // This person is covered by two cards, so the step asks which one to use before it goes on.
    const cards = page.getByTestId('pec_cartes_dialog');
    await cards.getByTestId('CV-BEN-02').click();
    await cards.waitFor({ state: 'detached' });

    await onStep(page, 4, 5);
    await stepPage(page).getByTestId('pec_etablissement_0').waitFor();
    // Nothing was typed: the postcode comes filled in for the place of the device.
    expect(await stepPage(page).getByTestId('Code postal ou n° FINESS').inputValue()).toBe('69003');
    // The browser's back leads to the person chosen, shown with the card taken for her.
    await page.goBack();
    await onStep(page, 3, 5);
    await expect.poll(() => stepPage(page).getByTestId('pec_beneficiaire_2').textContent()).toContain('Carte Vitale choisie : 184066938854321');
    // The choice made earlier still stands after the return, so Suivant is enough and the cards
    // are not asked about again.
    await press(page, 'Suivant');
    await onStep(page, 4, 5);
    await stepPage(page).getByText('Hôpital Édouard Herriot — Hospices Civils de Lyon').click();

    await onStep(page, 5, 5);
    await stepPage(page).getByText('Demande de prise en charge pour Léa MARTIN').waitFor();
    await stepPage(page).getByTestId('pec_mode_fax').click();
    await stepPage(page).getByTestId('fax_form').fill('0472110000');
    await press(page, 'Valider');
    await page.getByTestId('app_dialog').getByText("Votre demande de prise en charge a bien été envoyée. L'établissement la recevra directement.").waitFor();
    await closeAppDialog(page, 'Fermer');

    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    // The steps leave the document once the request is sent; hiding them would not pass.
    expect(await page.getByTestId('step_page').count()).toBe(0);
    // The path of the summary calculation also contains this one, and reading requests may match
    // it too. What remains is the sending itself.
    const sent = (await requests('/demandesPriseEnChargeHospitaliere')).filter((request) => request.method === 'POST' && !request.path.endsWith('calculeSynthese'));
    // The body ties the steps together: the person and the number of the card chosen in step 3,
    // the hospital of step 4, the fax of step 5. The email is empty since the fax was chosen.
    expect(sent.map((request) => request.body)).toEqual([
      expect.objectContaining({ modeEnvoi: 'FAX', numeroFax: '0472110000', email: '', idBeneficiaire: 'BEN-03', numeroSSAssure: '184066938854321', finessEtablissement: '69078181', typeHospitalisation: 'CHI' }),
    ]);
    expect(browser.pageErrors).toEqual([]);
    await context.close();
  });

  it('its first step is drawn in advance from the home page, hidden, and opens on today at each new request, the kinds of stay of its day asked for ahead', async () => {
    const page = await signedIn();
    // The route attribute finds the first step even while it is hidden, which stepPage is not used
    // for here.
    const STEP1 = '[data-route="/private/sante/prise_en_charge_hospi/step1"]';
    const selectedDay = () => stepPage(page).getByTestId('pec_calendar').locator('[aria-selected="true"]').textContent();
    // The page's day, in the phone's time zone.
    const today = String(await page.evaluate(() => new Date().getDate()));
    const day = await page.evaluate(() => new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    // The admission dates asked for, in order of arrival; a query value is a list, hence the first
    // element.
    const typesAsked = async () => (await requests('/typesHospitalisation')).map((request) => request.query.dateAdmission?.[0]);
    // The other day the member picks below: its kinds of stay are asked for too once the member
    // stays on it long enough, which a busy machine may take before the page is left.
    const otherDay = await page.evaluate((first) => {
      const now = new Date();
      // The first of the month, or the second when today is the first. On 14 March this gives
      // 01/03, on 1 March 02/03, so it always differs from today and stays in the current month.
      return new Date(now.getFullYear(), now.getMonth(), first ? 2 : 1).toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    }, today === '1');
    const typesAskedForToday = async () => {
      const asked = await typesAsked();
      // Requests for the other day may or may not have left in time, so they are tolerated and
      // then filtered out; a date that is neither of the two fails.
      expect(asked.every((date) => date === day || date === otherDay)).toBe(true);
      return asked.filter((date) => date === day);
    };
    await page.locator(`${STEP1} [data-testid="pec_calendar"]`).waitFor({ state: 'attached' });
    // Present in the document but not visible. The option also counts the CSS visibility property,
    // which checkVisibility ignores by default.
    expect(await page.locator(STEP1).first().evaluate((entry) => entry.checkVisibility({ visibilityProperty: true }))).toBe(false);
    // The hidden step has asked for nothing yet: the kinds of stay are requested after it opens.
    expect(await typesAsked()).toEqual([]);

    await privateText(page, 'Prise en charge hospitalière').locator('visible=true').click();
    await onStep(page, 1, 5);
    // Still one copy of the step, so the tap showed the one drawn ahead.
    expect(await page.locator(STEP1).count()).toBe(1);
    expect(await selectedDay()).toBe(today);
    // Asked once the step is idle, which takes a while on a busy machine.
    await expect.poll(typesAsked, { timeout: 15_000 }).toEqual([day]);
    // Another day, then the request is left: the next one starts on today again.
    await stepPage(page).getByRole('gridcell', { name: today === '1' ? '2' : '1', exact: true }).click();
    // Makes sure the other day was really taken; without it, finding today selected later would
    // prove nothing.
    await expect.poll(selectedDay).not.toBe(today);
    await page.goBack();
    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    // Waits for the step to be drawn again behind the home page, so that the second opening goes
    // through the same path as the first.
    await page.locator(`${STEP1} [data-testid="pec_calendar"]`).waitFor({ state: 'attached' });
    await privateText(page, 'Prise en charge hospitalière').locator('visible=true').click();
    await onStep(page, 1, 5);
    expect(await selectedDay()).toBe(today);
    // Today is asked for twice, once for each request opened.
    await expect.poll(typesAskedForToday, { timeout: 15_000 }).toEqual([day, day]);
    await press(page, 'Suivant');
    await onStep(page, 2, 5);
    await stepPage(page).getByText('Chirurgie', { exact: true }).waitFor();
    // Step 2 shows its kinds without a third call: it uses the answer step 1 had asked for ahead.
    expect(await typesAskedForToday()).toEqual([day, day]);
    expect(browser.pageErrors).toEqual([]);
  });

  it('a request stored by the services whose answer is lost is sent again only once the member said so', async () => {
    // The same road as in the first test, up to the fax number, to reach a request that is ready
    // to send.
    const context = await locatedContext();
    const page = await signedIn(context);
    await privateText(page, 'Prise en charge hospitalière').click();
    await onStep(page, 1, 5);
    await press(page, 'Suivant');
    await onStep(page, 2, 5);
    await stepPage(page).getByText('Chirurgie', { exact: true }).click();
    await onStep(page, 3, 5);
    await stepPage(page).getByText('Léa MARTIN', { exact: true }).click();
    await page.getByTestId('pec_cartes_dialog').getByTestId('CV-BEN-02').click();
    await onStep(page, 4, 5);
    await stepPage(page).getByText('Hôpital Édouard Herriot — Hospices Civils de Lyon').click();
    await onStep(page, 5, 5);
    await stepPage(page).getByTestId('pec_mode_fax').click();
    await stepPage(page).getByTestId('fax_form').fill('0472110000');
    // The request is stored, then the connection breaks before its answer.
    await fetch(`${servicesUrl()}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/mobile/particulier/v3/adherents/:userId/sante/demandesPriseEnChargeHospitaliere', drop: true, afterHandling: true, times: 1 }),
    });

    // The first send. The services keep the request, but the page gets no answer and cannot tell
    // whether it arrived, which is what the dialog says.
    await press(page, 'Valider');
    await page.getByTestId('app_dialog').getByText('nous ne savons pas si votre demande de prise en charge est arrivée', { exact: false }).waitFor();
    await closeAppDialog(page, 'Fermer');
    // The second press must ask before it sends anything, because the hospital might receive the
    // request twice.
    await press(page, 'Valider');
    await page.getByTestId('app_dialog').getByText('il pourrait la recevoir deux fois', { exact: false }).waitFor();
    await closeAppDialog(page, 'Annuler');
    const sends = async () => (await requests('/demandesPriseEnChargeHospitaliere')).filter((request) => request.method === 'POST' && !request.path.endsWith('calculeSynthese'));
    // One send after two presses: the first was stored, and the second stopped at the question the
    // member cancelled.
    expect(await sends()).toHaveLength(1);

    await press(page, 'Valider');
    // The answer may come at once: the confirmation then takes the place of the question before
    // any moment without a dialog, so the question's own text is what must go.
    await page.getByTestId('app_dialog').getByRole('button', { name: 'Envoyer à nouveau' }).click();
    await page.getByTestId('app_dialog').getByText("Votre demande de prise en charge a bien été envoyée. L'établissement la recevra directement.").waitFor();
    await page.getByText('il pourrait la recevoir deux fois', { exact: false }).waitFor({ state: 'detached' });
    // The second send is the one the member confirmed; no other was made along the way.
    expect(await sends()).toHaveLength(2);
    await context.close();
  });

  it('keeps the member on the step, with the French dialog, when the next step cannot be loaded', async () => {
    const page = await signedIn();
    // Set before the first step opens, because that step asks for the kinds of stay ahead of the
    // press on Suivant. Set later, the fault could come after a good answer.
    await fetch(`${servicesUrl()}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/mobile/particulier/v3/adherents/:userId/sante/typesHospitalisation', status: 503, code: 8, detail: 'Les demandes de prise en charge sont momentanément indisponibles.' }),
    });
    await page.getByTestId('services_bottom_button').click();
    await privateText(page, 'Prise en charge hospitalière').locator('visible=true').click();
    await onStep(page, 1, 5);
    await press(page, 'Suivant');
    await page.getByTestId('app_dialog').getByText('Les demandes de prise en charge sont momentanément indisponibles.').waitFor();
    await closeAppDialog(page, 'Fermer');
    // Closing the dialog leaves the member where they were: still step 1, with its own title.
    await onStep(page, 1, 5);
    expect(await stepPage(page).getByTestId('steps_step_title').textContent()).toBe("Date d'admission");
  });
});
