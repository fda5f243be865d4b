/*
 * Takes a signed-in member through the end of the glasses simulation: the choice of the act, the
 * three amounts of step 5, then the results of step 6. The same figures are checked at both ends,
 * as the total in the middle of the chart and as the body of the request the services recorded.
 * The services are reset before each test, and that count of requests relies on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requests, visibleText, onStep, simulateGlassesUpToTheAct, stepPage } from './support/memberRoad';
import { browser, press, signedIn } from './support/proceduresRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the out-of-pocket cost simulation', () => {
  it('estimates glasses from the services page: the three amounts reach the services and the results show the chart', async () => {
    const page = await signedIn();
    await simulateGlassesUpToTheAct(page);
    await stepPage(page).getByText('Équipement à tarif libre (classe B)').click();

    await onStep(page, 5, 6);
    await stepPage(page).getByTestId('rac_step5_input_amount').fill('150');
    await stepPage(page).getByTestId('rac_step5_input_amount_2').fill('90');
    await stepPage(page).getByTestId('rac_step5_input_amount_3').fill('95.50');
    await press(page, 'Suivant');

    await onStep(page, 6, 6);
    await stepPage(page).getByTestId('rac_chart').waitFor();
    // 335.5 is the sum of the amounts typed above: 150 + 90 + 95.50. Intl builds the expected text
    // because French currency format puts a non-breaking space before the euro sign, which a typed
    // literal could easily miss.
    expect(await stepPage(page).getByTestId('rac_chart_center').textContent()).toBe(new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' }).format(335.5));
    await visibleText(page, 'Reste à votre charge').waitFor();
    const simulated = await requests('/resteACharge/simuler');
    // The array has one element, so a second simulation request would fail the test too.
    expect(simulated.map((request) => request.body)).toEqual([
      expect.objectContaining({ idBeneficiaire: 'RAC-01', codeDomaine: 'OPT', codeFamille: 'LUN', codePrestation: 'UNIFOCAUX', codeSpecificite: 'LIBRE', montantMonture: 150, montantVerreGauche: 90, montantVerreDroit: 95.5 }),
    ]);
    expect(browser.pageErrors).toEqual([]);
  });
});
