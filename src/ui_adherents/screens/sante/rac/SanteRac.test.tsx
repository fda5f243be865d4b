/*
 * Drives the out-of-pocket cost simulation through its six real pages, a real RacBloc and fake
 * services, and checks what the member sees and what is sent. Each test opens a fresh flow with
 * openRac, walks to the page it needs with the small press, tap and type helpers, then reads the
 * page, the step list, the top route or the recorded requests. Every helper waits for the bed to
 * run after its action, so assertions see the settled state. Page indexes count from 0, so index 4
 * is the page of step 5. Two tables check the pure functions amountOf and simulationTotals without
 * opening the flow.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { remoteConfigFor } from '../../../../../fake-services/fixtures/config';
import { RacBloc, RacStep } from '../../../../adherents_blocs/rac/RacBloc';
import { AmountType, RacEnterAmount, RacStart, type RacEvent } from '../../../../adherents_blocs/rac/RacEvent';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { AppInfos } from '../../../../core/AppInfos';
import { DialogType } from '../../../../core/DialogType';
import { FormatUtils } from '../../../../core/FormatUtils';
import { recordAdds, REMOTE_CONFIG_PATH } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { createProcedureTestBed, type ProcedureTestBed } from '../../../../testing/procedureTestBed';
import { fr } from '../../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../../testing/signedInTestApi';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from '../../../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { SimulationRacResponse } from '../../../../velmor_api/models/rac/SimulationRacResponse';
import { Result } from '../../../../velmor_api/models/rac/Result';
import { AppRemoteConfigResources } from '../../../../velmor_api/resources/AppRemoteConfigResources';
import { RacResources } from '../../../../velmor_api/resources/RacResources';
import { SanteRacStep1Page } from './SanteRacStep1Page';
import { SanteRacStep2Page } from './SanteRacStep2Page';
import { SanteRacStep3Page } from './SanteRacStep3Page';
import { SanteRacStep4Page } from './SanteRacStep4Page';
import { amountOf, SanteRacStep5Page } from './SanteRacStep5Page';
import { SanteRacStep6Page, simulationTotals } from './SanteRacStep6Page';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
const SIMULATE = `${ROOT}/resteACharge/simuler`;
/**
 * Taken from the steps the flow itself starts with, so the routes here can't drift from the pages'
 * own list.
 */
const ROUTES = SanteRacStep1Page.initSteps().map((step) => step.route);
/**
 * Must stay in the order of initSteps: openRac pairs ROUTES and PAGES by index, so a swap would
 * draw the wrong page on a route.
 */
const PAGES = [SanteRacStep1Page, SanteRacStep2Page, SanteRacStep3Page, SanteRacStep4Page, SanteRacStep5Page, SanteRacStep6Page];
/**
 * Uses the formatter of the app rather than typed text, so that the separators and special spaces
 * of the currency format match exactly.
 */
const euros = (amount: number) => FormatUtils.currencyFormat.format(amount);

/**
 * Read through fake.current at each use, not copied once into a constant, so a test always talks
 * to the services in place at that moment.
 */
const fake = fakeServicesOfFile();

interface Rac extends ProcedureTestBed {
  rac: RacBloc;
  added: RacEvent[];
}

/**
 * Rebuilt before each test because one case below replaces it. A change must come before openRac,
 * which hands the value to the fake services.
 */
let memberConfig: Record<string, unknown>;
beforeEach(() => {
  memberConfig = remoteConfigFor(['AUTHENTICATED', 'SANTE']);
});

/**
 * Builds the blocs, loads the member's configuration, starts the simulation at step 1 and lets
 * everything settle. The result is the test bed plus the RacBloc and the list of events it
 * received.
 */
async function openRac(): Promise<Rac> {
  const api = await createSignedInTestApi(fake.current);
  // Assigned inside the holders callback below, which has to run before the bed is returned, since
  // the start event and the result both use it.
  let rac!: RacBloc;
  const added: RacEvent[] = [];
  const bed = await createProcedureTestBed({
    routes: Object.fromEntries(ROUTES.map((route, index) => [route, () => { const Page = PAGES[index]!; return <Page />; }])),
    holders: (app, navigation, scope) => {
      rac = new RacBloc(app.appBloc, navigation, new RacResources(api));
      // Recording begins before any event is added, so the list holds the start event and those
      // the pages add by themselves, not just the taps.
      recordAdds(rac, added);
      const infos = Object.assign(new AppInfos(), { packageName: 'com.velmor.sante.dev', version: '3.2.1', buildNumber: '42' });
      // Step 5 depends on this configuration for its quote button, so the bloc stands beside the
      // simulation's own in the scope.
      const remoteConfig = new AppRemoteConfigBloc(app.appBloc, navigation, { resources: new AppRemoteConfigResources(api), api: () => api, appInfos: () => infos });
      scope.provide(RacBloc, rac).provide(AppRemoteConfigBloc, remoteConfig);
      // The step bloc belongs to RacBloc, so it is taken from there; a separate one would not
      // follow the choices.
      return { steps: rac.stepsBloc, others: [rac, remoteConfig] };
    },
  });
  // Registers memberConfig as the data for the configuration path. It has to come before the load
  // event, which asks for it.
  fake.current.fail({ path: REMOTE_CONFIG_PATH, data: memberConfig });
  bed.scope.get(AppRemoteConfigBloc).add(new AppRemoteConfigLoad(['AUTHENTICATED', 'SANTE'], false));
  rac.add(new RacStart('/', SanteRacStep1Page.initSteps()));
  await bed.run();
  return { ...bed, rac, added };
}

/**
 * Finds the page by its route, so a test can still read a given step whatever its place in the
 * flow.
 */
const step = (bed: Rac, index: number) => bed.page(ROUTES[index]!);

/** Presses a button, or a choice tile, of the page of that step. */
async function press(bed: Rac, index: number, testId: string): Promise<void> {
  // The test id may sit on the button itself or on a tile around it. In a tile the first button
  // makes the choice; a help button comes after it, so the tests that want the help look it up by
  // its name instead.
  const target = step(bed, index).getByTestId(testId);
  fireEvent.click(target.tagName === 'BUTTON' ? target : within(target).getAllByRole('button')[0]!);
  await bed.run();
}

/**
 * getByText wants exactly one match and throws otherwise, so the wording given must be the tile's
 * whole text.
 */
async function tapText(bed: Rac, index: number, text: string): Promise<void> {
  fireEvent.click(step(bed, index).getByText(text));
  await bed.run();
}

/** Camille, then a domain and a family, up to the care service. */
async function toActes(bed: Rac, domaine: string, famille: string): Promise<void> {
  // Index 0 is Camille; the three taps are enough because each of these steps moves on without a
  // next button. The flow ends on page index 3.
  await press(bed, 0, 'rac_beneficiaire_0');
  await tapText(bed, 1, domaine);
  await tapText(bed, 2, famille);
}

/**
 * Replaces the whole content of the field in one change, so a second call on the same field
 * overwrites the first amount rather than adding to it. It works on the amounts page only.
 */
async function type(bed: Rac, testId: string, amount: string): Promise<void> {
  fireEvent.change(step(bed, 4).getByTestId(testId), { target: { value: amount } });
  await bed.run();
}

/**
 * Gives one string per recap row. The label and the value follow each other with no space, since
 * textContent simply joins them.
 */
const recapTexts = (bed: Rac, index: number) => step(bed, index).getAllByTestId(/^recap_/).map((row) => row.textContent);

describe('the choices of the simulation', () => {
  it('each moves on at once, and the recap shows the person, the domain and the family', async () => {
    const bed = await openRac();
    // Checked before the first tap, while step 1 is on top: the name and the social security line
    // of the second person are joined in the tile's text.
    expect(step(bed, 0).getByTestId('rac_beneficiaire_1')).toHaveTextContent(`Thomas MARTIN${fr('pecHospi_s3_numSS', ['184066938854321'])}`);
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    expect(bed.topRoute()).toBe(ROUTES[3]);
    expect(recapTexts(bed, 3)).toEqual([`${fr('rac_s1_benef')}Camille MARTIN`, `${fr('rac_s2_categ')}Aides auditives`, `${fr('rac_s3_fam')}Appareils auditifs`]);
  });

  // No service is tapped here: the page itself selects the first one when it opens, and the test
  // then taps only the case.
  it('a family whose care services carry specific cases opens on the first service and its cases; a case moves on, labelled on two lines', async () => {
    const bed = await openRac();
    await toActes(bed, 'Optique', 'Lunettes');
    const page = step(bed, 3);
    expect(page.getByTestId('rac_prestations_value')).toHaveTextContent('Verres unifocaux');
    expect(page.getByText('Choisir une spécificité')).toBeInTheDocument();
    // The pattern ends right after one digit, so ids that merely begin the same way are left out.
    // The titles are expected without the HTML tags of the label.
    expect(page.getAllByTestId(/^rac_specificite_\d$/).map((tile) => tile.textContent)).toEqual(['Équipement 100 % Santé (classe A)', 'Équipement à tarif libre (classe B)']);
    await press(bed, 3, 'rac_specificite_0');
    expect(bed.topRoute()).toBe(ROUTES[4]);
    // The stored label keeps the service, a line break and the case with its HTML; the tags go
    // only when the recap draws it.
    expect(bed.steps.steps[RacStep.acte]?.valueLabel).toBe('Verres unifocaux\nÉquipement <strong>100 % Santé</strong> (classe A)');
    // The recap shows the text of the services' HTML, not its tags.
    expect(recapTexts(bed, 4).at(-1)).toBe(`${fr('rac_s4_acte')}Verres unifocaux\nÉquipement 100 % Santé (classe A)`);
  });

  it('the help of a specific case opens its HTML in a help dialog and chooses nothing', async () => {
    const bed = await openRac();
    await toActes(bed, 'Optique', 'Lunettes');
    // Counted after the page has settled, so the selection of the first service made on opening is
    // already included and only the help click could raise the number.
    const before = bed.added.length;
    fireEvent.click(within(step(bed, 3).getByTestId('rac_specificite_0')).getByRole('button', { name: fr('field_help') }));
    await bed.run();
    // The dialog receives the label with its tags, unlike the tile, and the HTML flag that goes
    // with it.
    expect(bed.events.filter((event) => event instanceof AppShowDialog).map((event) => [event.type, event.message, event.isHtml])).toEqual([
      [DialogType.help, 'Équipement <strong>100 % Santé</strong> (classe A)', true],
    ]);
    // An unchanged count and route show that the click stopped at the help button and did not
    // reach the tile under it.
    expect([bed.added.length, bed.topRoute()]).toEqual([before, ROUTES[3]]);
  });

  it('in a family where a service without act code has cases, choosing that service alone stays on the step', async () => {
    const bed = await openRac();
    await toActes(bed, 'Dentaire', 'Prothèses dentaires');
    // A Material UI select opens on mouse down, not on click. Its list is drawn outside the page's
    // own element, which is why the next line searches the whole screen.
    fireEvent.mouseDown(step(bed, 3).getByTestId('rac_prestations_value'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Implant dentaire'));
    await bed.run();
    // The bloc holds the new service while the route stays the same: in this mode the step is
    // complete only with a case, and the tiles now show those of the implant.
    expect(bed.rac.prestation?.code).toBe('IMPLANT');
    expect(bed.topRoute()).toBe(ROUTES[3]);
    expect(step(bed, 3).getAllByTestId(/^rac_specificite_\d$/).map((tile) => tile.textContent)).toEqual(['Implant unitaire', 'Implant avec pilier']);
  });

  it('a family of act codes shows each code beside its service, and a tap moves on', async () => {
    const bed = await openRac();
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    // The name and the code are two neighbouring spans, so their texts touch in the expected
    // string.
    expect(step(bed, 3).getByTestId('rac_prestation_0')).toHaveTextContent('Aide auditive, par oreilleLPP2355084');
    await press(bed, 3, 'rac_prestation_0');
    expect(bed.topRoute()).toBe(ROUTES[4]);
    expect(step(bed, 4).getByTestId('rac_step5_input_amount')).toBeInTheDocument();
  });
});

describe('SanteRacStep5Page', () => {
  // The accepted range is 0.01 to 100000, both ends included: 0.01 and 100000 pass, 0.00 and
  // 100000.01 do not. A comma counts as a decimal point, so "12,5" gives 12.5, and empty or
  // unreadable text gives undefined rather than 0.
  it.each([
    ['120', 120],
    ['120.5', 120.5],
    ['12,5', 12.5],
    ['', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['0.01', 0.01],
    ['100000', 100_000],
    ['100000.01', undefined],
    ['30000000000000003000000000', undefined],
  ])('reads the amount "%s" as %s', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  it('for glasses, asks three amounts and labels the step with their sum only once all three are typed', async () => {
    const bed = await openRac();
    await toActes(bed, 'Optique', 'Lunettes');
    await press(bed, 3, 'rac_specificite_1');
    // Each label is read from the form control around its input, which ties the wording to the
    // right field and fixes the order of the three.
    const labels = ['rac_step5_input_amount', 'rac_step5_input_amount_2', 'rac_step5_input_amount_3'].map((id) => step(bed, 4).getByTestId(id).closest('.MuiFormControl-root')?.textContent);
    expect(labels).toEqual(['Montures', 'Verre gauche', 'Verre droit']);
    await type(bed, 'rac_step5_input_amount', '150');
    await type(bed, 'rac_step5_input_amount_2', '90');
    // With 150 and 90 typed and the third field empty, the step has no value at all, not a partial
    // sum of 240, and next stays disabled.
    expect(bed.steps.steps[RacStep.montant]?.value).toBeUndefined();
    expect(step(bed, 4).getByTestId('btn_next')).toBeDisabled();
    await type(bed, 'rac_step5_input_amount_3', '95.50');
    // 150 + 90 + 95.5 = 335.5.
    expect(bed.steps.steps[RacStep.montant]?.valueLabel).toBe(`${euros(335.5)} (sans prise en chage à 100%)`);
    // Each field sends its own event with its own type, so the bloc can tell the frame from either
    // lens; the text "95.50" arrives as the number 95.5.
    expect(bed.added.filter((event) => event instanceof RacEnterAmount).map((event) => [event.montant, event.amountType])).toEqual([
      [150, AmountType.montures],
      [90, AmountType.verreGauche],
      [95.5, AmountType.verreDroit],
    ]);
  });

  it('the 100 % switch sets the cover the simulation uses, and the label says it', async () => {
    const bed = await openRac();
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    await press(bed, 3, 'rac_prestation_0');
    await type(bed, 'rac_step5_input_amount', '1200');
    // Switched after the amount is typed, so the label must be built again from the same 1200 with
    // the new cover.
    fireEvent.click(step(bed, 4).getByTestId('rac_step5_switch'));
    await bed.run();
    expect(bed.steps.steps[RacStep.montant]?.valueLabel).toBe(`${euros(1200)} (avec prise en chage à 100%)`);
    await press(bed, 4, 'btn_next');
    // Comparing the whole list also proves that next sent a single simulation request.
    expect(fake.current.requestsTo(SIMULATE, 'POST').map((request) => (request.body as Record<string, unknown>).priseEnChargeTotale)).toEqual([true]);
    expect(recapTexts(bed, 5).at(-1)).toBe(`${fr('rac_s5_montant')}${euros(1200)} (avec prise en chage à 100%)`);
  });

  // Covers values below and above the range as well as sizes no quote has: ten thousand nines read
  // as a JavaScript number become Infinity, which must be refused like any other amount out of
  // range.
  it.each([
    ['nothing', '0'],
    ['a 26-digit amount', '30000000000000003000000000'],
    ['10,000 digits', '9'.repeat(10_000)],
    ['more than a quote can cost', '100000.01'],
  ])('refuses %s under the field with the range of a quote, and keeps next disabled', async (_name, typed) => {
    const bed = await openRac();
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    await press(bed, 3, 'rac_prestation_0');
    await type(bed, 'rac_step5_input_amount', typed);
    // The message is drawn beside the input, not in it, so the check reads the form control that
    // holds both.
    const field = step(bed, 4).getByTestId('rac_step5_input_amount').closest('.MuiFormControl-root') as HTMLElement;
    // The currency format's narrow spaces read as plain ones in the field's text.
    expect(field).toHaveTextContent(fr('error_amount_range', [euros(0.01), euros(100_000)]).replace(/\s+/g, ' '));
    expect(bed.steps.steps[RacStep.montant]?.value).toBeUndefined();
    expect(step(bed, 4).getByTestId('btn_next')).toBeDisabled();
  });

  it('takes an amount typed with a decimal comma as euros and cents, up to the simulation', async () => {
    const bed = await openRac();
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    await press(bed, 3, 'rac_prestation_0');
    await type(bed, 'rac_step5_input_amount', '120,50');
    // The comma is turned into a point in the field itself and the typed zero stays; the number
    // behind it is 120.5.
    expect(step(bed, 4).getByTestId('rac_step5_input_amount')).toHaveValue('120.50');
    expect(bed.steps.steps[RacStep.montant]?.valueLabel).toBe(`${euros(120.5)} (sans prise en chage à 100%)`);
    await press(bed, 4, 'btn_next');
    expect(fake.current.requestsTo(SIMULATE, 'POST').map((request) => (request.body as Record<string, unknown>).montant)).toEqual([120.5]);
  });

  it('next with an amount field left empty stays on the step', async () => {
    const bed = await openRac();
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    await press(bed, 3, 'rac_prestation_0');
    await type(bed, 'rac_step5_input_amount', '1200');
    // The amount is given and then taken back, so a value kept from the first entry would show up
    // here as a request or a move to step 6.
    await type(bed, 'rac_step5_input_amount', '');
    await press(bed, 4, 'btn_next');
    expect(bed.topRoute()).toBe(ROUTES[4]);
    expect(fake.current.requestsTo(SIMULATE, 'POST')).toEqual([]);
  });

  // The two flags are whether the family is offered a quote and whether the quote procedure is in
  // the configuration. The offer depends on the first alone, its button on both.
  it.each<[string, string, string, boolean, boolean]>([
    ['an optics family, the quote procedure configured: the offer and its button', 'Optique', 'Lentilles de contact', true, true],
    ['a dental family, the quote procedure configured: the offer and its button', 'Dentaire', 'Orthodontie', true, true],
    ['a consultation family: no offer', 'Consultations', 'Consultation d’un spécialiste', false, true],
    ['an optics family without the quote procedure: the offer without its button', 'Optique', 'Lentilles de contact', true, false],
  ])('for %s', async (_name, domaine, famille, offered, configured) => {
    // Copies the configuration without the one service, before openRac passes it on. Doing it
    // later would leave the button in place.
    if (!configured) memberConfig = { ...memberConfig, services: (memberConfig.services as { id: string }[]).filter((service) => service.id !== 'demarche_devis') };
    const bed = await openRac();
    // Léa, a child: orthodontics is for children only.
    await press(bed, 0, 'rac_beneficiaire_2');
    await tapText(bed, 1, domaine);
    await tapText(bed, 2, famille);
    await press(bed, 3, 'rac_prestation_0');
    expect(step(bed, 4).queryByTestId('rac_step5_devis') !== null).toBe(offered);
    const button = step(bed, 4).queryByTestId('estimation_s5_envoi_devis_btn');
    expect(button !== null).toBe(offered && configured);
    // Cases without the button end here; the others go on to check that it opens the message form.
    if (!button) return;
    fireEvent.click(button);
    await bed.run();
    expect(bed.topRoute()).toBe('/private/messages/compose');
  });
});

describe('SanteRacStep6Page', () => {
  // Each total adds one field over the lines: 150 + 90 = 240 for the quote, 100 + 60 = 160 for the
  // mutual and 49.95 + 29.95 = 79.9 left to pay. An empty list gives four zeros.
  it.each([
    ['no result', [], { devis: 0, secu: 0, mutuelle: 0, reste: 0 }],
    [
      'several results',
      [
        { montantDevis: 150, montantRemboursementRegimeObligatoire: 0.05, montantParticipationMutelle: 100, montantResteACharge: 49.95 },
        { montantDevis: 90, montantRemboursementRegimeObligatoire: 0.05, montantParticipationMutelle: 60, montantResteACharge: 29.95 },
      ],
      { devis: 240, secu: 0.1, mutuelle: 160, reste: 79.9 },
    ],
  ])('sums the lines of %s', (_name, results, totals) => {
    const sums = simulationTotals(new SimulationRacResponse(results.map((fields) => new Result(fields))));
    // Rounded to cents first, because sums of decimal fractions can be off in their last digits.
    expect(Object.fromEntries(Object.entries(sums).map(([key, value]) => [key, Math.round(value * 100) / 100]))).toEqual(totals);
  });

  it('shows the three shares of the three optical amounts around their total', async () => {
    const bed = await openRac();
    await toActes(bed, 'Optique', 'Lunettes');
    await press(bed, 3, 'rac_specificite_1');
    await type(bed, 'rac_step5_input_amount', '150');
    await type(bed, 'rac_step5_input_amount_2', '90');
    await type(bed, 'rac_step5_input_amount_3', '95.5');
    await press(bed, 4, 'btn_next');
    expect(bed.topRoute()).toBe(ROUTES[5]);
    // The three amounts travel in separate fields with the codes of the family, service and case;
    // the sum is not what is sent for glasses.
    expect(fake.current.requestsTo(SIMULATE, 'POST').map((request) => request.body)).toEqual([
      expect.objectContaining({ codeFamille: 'LUN', codePrestation: 'UNIFOCAUX', codeSpecificite: 'LIBRE', montantMonture: 150, montantVerreGauche: 90, montantVerreDroit: 95.5 }),
    ]);
    const page = step(bed, 5);
    // The shares are computed from the answer the bloc holds, so the test checks that the page
    // shows that answer without fixing the fake's reimbursement rates.
    const totals = simulationTotals(bed.rac.simulation);
    expect(totals.devis).toBe(335.5);
    expect(page.getByTestId('rac_chart_center').textContent).toBe(euros(335.5));
    // Only the presence of a segment is required, as the number drawn can depend on the shares.
    expect(page.getAllByTestId(/^rac_chart_segment_\d$/).length).toBeGreaterThan(0);
    expect(page.getByTestId('estimation_s6_remboursement_secu').textContent).toBe(fr('estimation_s6_remboursement_secu') + euros(totals.secu));
    expect(page.getByTestId('estimation_s6_remboursement_mutuelle').textContent).toBe(fr('estimation_s6_remboursement_mutuelle') + euros(totals.mutuelle));
    expect(page.getByTestId('estimation_s6_remboursement_rac').textContent).toBe(fr('estimation_s6_remboursement_rac') + euros(totals.reste));
    // One recap row for each of the five steps before this one; as the last step, it has no next
    // button.
    expect(page.getAllByTestId(/^recap_/)).toHaveLength(5);
    expect(page.queryByTestId('btn_next')).toBeNull();

    await press(bed, 5, 'mentions_legales');
    expect(bed.dialogs().map((dialog) => [dialog.title, dialog.isHtml])).toEqual([[fr('mentions_legales'), true]]);
    await press(bed, 5, 'btn_previous');
    // Going back must move both the route and the step index, otherwise the page and the step list
    // would disagree.
    expect([bed.topRoute(), bed.steps.currentIndex]).toEqual([ROUTES[4], RacStep.montant]);
  });

  it('a failed simulation keeps the member on the amounts with the French dialog', async () => {
    const bed = await openRac();
    await toActes(bed, 'Aides auditives', 'Appareils auditifs');
    await press(bed, 3, 'rac_prestation_0');
    await type(bed, 'rac_step5_input_amount', '1200');
    // Set just before next, so the calls that brought the flow this far are answered normally and
    // only the simulation fails.
    fake.current.fail({ path: SIMULATE, status: 503, code: 8, detail: 'Le simulateur est momentanément indisponible.' });
    await press(bed, 4, 'btn_next');
    expect(bed.topRoute()).toBe(ROUTES[4]);
    // A single dialog is expected, carrying the detail of the service's answer word for word.
    expect(bed.dialogs().map((dialog) => dialog.message)).toEqual(['Le simulateur est momentanément indisponible.']);
  });
});
