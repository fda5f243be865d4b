// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppShowingDialog } from '../../app_blocs/app/AppState';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingTo } from '../../app_blocs/navigation/NavigationState';
import { StepsGoToNextStep, StepsGoToPreviousStep } from '../../app_blocs/steps/StepsEvent';
import { StepScreen } from '../../app_blocs/steps/StepScreen';
import { StepsGoingToStep } from '../../app_blocs/steps/StepsState';
import { APP_EVENTS_KEY } from '../../core/BaseAppEvents';
import { FormatUtils } from '../../core/FormatUtils';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { settle } from '../../testing/settle';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { RacResources } from '../../velmor_api/resources/RacResources';
import { calendarAge, RacBloc, RacStep } from './RacBloc';
import { AmountType, RacEnterAmount, RacSelectBeneficiaire, RacSelectDomaine, RacSelectFamille, RacSelectPrestation, RacSelectSpecificite, RacShowMentionLegales, RacStart, RacSwitchRac100, type RacEvent } from './RacEvent';
import { Rac100Switched, RacAmountEntered, RacFamilleSelected, type RacState } from './RacState';

/**
 * `:userId` stays in the path as a pattern; the fake services match and record requests under
 * these same strings.
 */
const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
const SIMULER = `${ROOT}/resteACharge/simuler`;
/**
 * Months count from 0, so this is 16 December 2025. The bloc gets it as its clock, which keeps the
 * ages sent to the service the same on whatever day the tests run.
 */
const TODAY = new Date(2025, 11, 16, 10, 30);

/**
 * One set of fake services serves the whole file, while the blocs and the two recordings below are
 * made anew for each test.
 */
let services: FakeServices;
let app: TestAppBloc;
let navigation: NavigationBloc;
let rac: RacBloc;
let states: RacState[];
let routes: string[];

/** The six steps as the simulation's first page makes them. */
function racSteps(): StepScreen[] {
  // The order must follow the positions in `RacStep`, since the bloc picks what to load by index.
  // Each call makes new `StepScreen` objects because a procedure writes the values and labels of
  // the choices into them.
  return [
    ['rac_s1_benef', '/private/sante/rac'],
    ['rac_s2_categ', '/private/sante/rac/step2'],
    ['rac_s3_fam', '/private/sante/rac/step3'],
    ['rac_s4_acte', '/private/sante/rac/step4'],
    ['rac_s5_montant', '/private/sante/rac/step5'],
    ['rac_s6_estimation', '/private/sante/rac/step6'],
  ].map(([titleKey, route]) => new StepScreen(titleKey!, undefined, route));
}

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

beforeEach(async () => {
  // The tests read the first recorded request or count requests, and script answers with `fail`,
  // so nothing may remain from the test before.
  services.reset();
  app = await createTestAppBloc();
  navigation = new NavigationBloc();
  routes = [];
  // Subscribed before the simulation exists, so that its first route is recorded too. Other
  // navigation states are left out of `routes`.
  navigation.subscribe((state) => {
    if (state instanceof NavigatingTo) routes.push(state.route);
  });
  // The last argument replaces the bloc's clock; without it the expected age of 39 would become
  // wrong with time.
  rac = new RacBloc(app.appBloc, navigation, new RacResources(await createSignedInTestApi(services)), () => TODAY);
  states = [];
  rac.subscribe((state) => states.push(state));
});

/**
 * These are functions rather than constants because `rac` and `app` are replaced before each test
 * and must be read at the time of the call.
 */
const steps = () => rac.stepsBloc;
const current = () => steps().currentIndex;
const dialogs = () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);

/**
 * The events of one call are added back to back, without waiting in between: `run(a, b)` plays a
 * double tap, whereas two awaited calls play two separate actions. Called without events, it only
 * waits for what was already added to settle.
 */
async function run(...events: RacEvent[]): Promise<void> {
  for (const event of events) rac.add(event);
  await settle([rac, steps(), app.appBloc, navigation], () => steps().state instanceof StepsGoingToStep);
}

async function next(): Promise<void> {
  // Goes forward as the procedure's own button would, without a choice; the amounts step needs it
  // because entering an amount does not move on by itself.
  steps().add(new StepsGoToNextStep());
  await run();
}

/** Start, then the first choices down to the family. */
async function toFamily(domaine = 'OPT'): Promise<void> {
  // Each choice needs its own awaited run, since it picks from a list that the previous one caused
  // to load: the people come with the start, the domains with the category step.
  await run(new RacStart('/private/services', racSteps()));
  await run(new RacSelectBeneficiaire(rac.beneficiaires![0]!));
  await run(new RacSelectDomaine(rac.domaines.find((d) => d.code === domaine)!));
}

async function toAmounts(): Promise<void> {
  // Ends on the empty amounts step, with family LUN, service UNIFOCAUX and its first specific
  // case, 100S, in the input.
  await toFamily('OPT');
  await run(new RacSelectFamille(rac.familles.find((f) => f.code === 'LUN')!));
  const unifocaux = rac.familles[0]!.prestations.find((p) => p.code === 'UNIFOCAUX')!;
  await run(new RacSelectPrestation(unifocaux));
  await run(new RacSelectSpecificite(unifocaux.specificites[0]!));
}

/**
 * Expected labels go through the same formatter as the bloc, so the special spaces of the currency
 * format match. One test below pins the actual format with a pattern.
 */
const euros = (amount: number) => FormatUtils.currencyFormat.format(amount);

describe('RacBloc start', () => {
  it('opens the first step with the people who can be simulated and an empty input', async () => {
    await run(new RacStart('/private/services', racSteps()));
    expect(rac.beneficiaires?.map((b) => b.prenom)).toEqual(['Camille', 'Thomas', 'Léa']);
    expect(steps().title).toBe(app.appBloc.text('estimation_titleMain'));
    // The comparison above would also hold if the text were missing on both sides, hence this
    // second check.
    expect(steps().title).not.toBe('');
    expect(routes).toEqual(['/private/sante/rac']);
    // `toJson` writes a choice not made yet as null, while the 100 % switch starts as an explicit
    // false.
    expect(rac.calcul.toJson()).toMatchObject({ priseEnChargeTotale: false, idBeneficiaire: null });
  });

  it('shows the services text and stays off the procedure when nobody can be simulated', async () => {
    // Without a status, `fail` scripts an answer that carries an empty list and a message, not an
    // HTTP error. The dialog must show that message word for word.
    services.fail({ path: `${ROOT}/beneficiairesResteACharge`, data: [], messages: [{ code: 0, severity: 'INFO', detail: 'Aucun bénéficiaire ne peut faire l’objet d’une simulation.' }] });
    await run(new RacStart('/private/services', racSteps()));
    expect(dialogs().map((d) => d.message)).toEqual(['Aucun bénéficiaire ne peut faire l’objet d’une simulation.']);
    expect(routes).toEqual([]);
    // The bloc adds `StepsStart` only once it has a list of people, so the procedure must not
    // count as started here.
    expect(steps().isStarted).toBe(false);
  });

  it('a failed start shows the failure dialog and opens nothing', async () => {
    services.fail({ path: `${ROOT}/beneficiairesResteACharge`, status: 503 });
    await run(new RacStart('/private/services', racSteps()));
    expect(dialogs()).toHaveLength(1);
    expect(routes).toEqual([]);
  });
});

describe('RacBloc choices', () => {
  it('each choice is the value of its step and moves on after loading the next step', async () => {
    await toFamily('OPT');
    // Two choices lead from position 0 to position 2, each moving one step.
    expect(current()).toBe(RacStep.famille);
    expect(steps().steps.slice(0, 2).map((step) => step.valueLabel)).toEqual(['Camille MARTIN', 'Optique']);
    expect(rac.calcul.toJson()).toMatchObject({ idBeneficiaire: 'RAC-01', codeDomaine: 'OPT' });
    expect(rac.familles.map((f) => f.code)).toEqual(['LUN', 'LEN']);
    // Choosing the person sends nothing to analytics; the category is the first choice that does.
    expect(app.analytics.events).toEqual([{ name: 'simulateur_categorie', properties: { categorie: 'Optique' } }]);
    expect(routes).toEqual(['/private/sante/rac', '/private/sante/rac/step2', '/private/sante/rac/step3']);
  });

  it('asks the families for the calendar age of the beneficiary', async () => {
    services.fail({ path: `${ROOT}/beneficiairesResteACharge`, data: [{ id: 'RAC-09', nom: 'GARNIER', prenom: 'Paul', dateNaissance: '20/12/1985' }] });
    await toFamily('OPT');
    // Four days before his 40th birthday, 14606 days / 365 would say 40.
    expect(services.requestsTo(`${ROOT}/famillesResteACharge`)[0]?.query).toEqual({ codeDomaine: ['OPT'], ageBeneficiaire: ['39'] });
  });

  // The dates use months from 0, so `new Date(2004, 1, 29)` is 29 February. In 2025, a year
  // without that day, 28 is still below 29 and gives 20; on 1 March the month is greater and the
  // age becomes 21.
  it.each([
    ['the day before the birthday', new Date(1985, 11, 20), new Date(2025, 11, 19), 39],
    ['on the birthday', new Date(1985, 11, 20), new Date(2025, 11, 20), 40],
    ['born on 29 February, on 28 February', new Date(2004, 1, 29), new Date(2025, 1, 28), 20],
    ['born on 29 February, on 1 March', new Date(2004, 1, 29), new Date(2025, 2, 1), 21],
  ])('the calendar age %s', (_name, birth, now, age) => {
    expect(calendarAge(birth, now)).toBe(age);
  });

  it('a beneficiary without birth date keeps the procedure on the category step with the error', async () => {
    // The person comes without `dateNaissance`, which is only missed when the family step is about
    // to open, two choices later.
    services.fail({ path: `${ROOT}/beneficiairesResteACharge`, data: [{ id: 'RAC-09', nom: 'GARNIER', prenom: 'Paul' }] });
    await toFamily('OPT');
    expect(current()).toBe(RacStep.categorie);
    expect(dialogs()).toHaveLength(1);
    // The age is worked out before the call is made, so the failure must come without a request to
    // the service.
    expect(services.requestsTo(`${ROOT}/famillesResteACharge`)).toHaveLength(0);
  });

  it('a double tap on a category chooses once and moves one step', async () => {
    await run(new RacStart('/private/services', racSteps()));
    await run(new RacSelectBeneficiaire(rac.beneficiaires![0]!));
    const [optique, dentaire] = rac.domaines;
    // Both taps are added in one run: the second arrives while the first is still being handled
    // and is dropped, which leaves OPT as the domain.
    await run(new RacSelectDomaine(optique!), new RacSelectDomaine(dentaire!));
    expect(current()).toBe(RacStep.famille);
    expect(rac.calcul.codeDomaine).toBe('OPT');
    expect(services.requestsTo(`${ROOT}/famillesResteACharge`)).toHaveLength(1);
    // A late tap on the page left behind does not choose for the family step.
    await run(new RacSelectDomaine(dentaire!));
    // The procedure now stands on the family step, so a category choice is refused. The undefined
    // value shows that it was not written on the family step either.
    expect([current(), rac.calcul.codeDomaine, steps().currentStep.value]).toEqual([RacStep.famille, 'OPT', undefined]);
  });

  it('a family with specific cases preselects its first service and waits on the act step for a specific case', async () => {
    await toFamily('OPT');
    // The first family is LUN. One of its services has specific cases, so the bloc takes its first
    // service at once, before the act step opens.
    await run(new RacSelectFamille(rac.familles[0]!));
    expect(states.at(-1)).toEqual(new RacFamilleSelected(rac.familles[0]!));
    expect([rac.prestation?.code, rac.calcul.codePrestation, rac.calcul.codeFamille]).toEqual(['UNIFOCAUX', 'UNIFOCAUX', 'LUN']);
    const unifocaux = rac.prestation!;
    await run(new RacSelectPrestation(unifocaux));
    // Tapping the service again only confirms it; the step goes on once a specific case is chosen.
    expect(current()).toBe(RacStep.acte);
    await run(new RacSelectSpecificite(unifocaux.specificites[1]!));
    expect(current()).toBe(RacStep.montant);
    // The specific case replaces the value of the same step, so its label repeats the service on a
    // first line.
    expect(steps().steps[RacStep.acte]?.valueLabel).toBe('Verres unifocaux\nÉquipement à tarif libre (classe B)');
    expect(rac.calcul.codeSpecificite).toBe('LIBRE');
    expect(app.analytics.names()).toEqual(['simulateur_categorie', 'simulateur_famille', 'simulateur_acte', 'simulateur_specificité']);
  });

  it('changing the family clears the specific case chosen for the earlier one', async () => {
    await toAmounts();
    expect(rac.calcul.codeSpecificite).toBe('100S');
    // Two steps back, from the amounts at position 4 to the family at position 2.
    steps().add(new StepsGoToPreviousStep());
    steps().add(new StepsGoToPreviousStep());
    await run();
    expect(current()).toBe(RacStep.famille);
    await run(new RacSelectFamille(rac.familles.find((f) => f.code === 'LEN')!));
    // LEN has no service with specific cases, so nothing is preselected: the codes of the earlier
    // family must be gone, not just overwritten when a new one exists.
    expect([rac.calcul.codeFamille, rac.calcul.codePrestation, rac.calcul.codeSpecificite, rac.prestation]).toEqual(['LEN', undefined, undefined, undefined]);
  });

  it('choosing another service clears the specific case of the former one', async () => {
    await toAmounts();
    steps().add(new StepsGoToPreviousStep());
    await run();
    // Going back one step keeps the family, so another of its services can be taken straight from
    // it.
    const progressifs = rac.famille!.prestations.find((p) => p.code === 'PROGRESSIFS')!;
    await run(new RacSelectPrestation(progressifs));
    expect([rac.calcul.codePrestation, rac.calcul.codeSpecificite]).toEqual(['PROGRESSIFS', undefined]);
  });

  it('a service of a family without specific cases moves on at once', async () => {
    await toFamily('AUD');
    await run(new RacSelectFamille(rac.familles.find((f) => f.code === 'APP')!));
    // No preselection for this family: the service is set only by the tap that follows, which then
    // moves on without waiting for a specific case.
    expect(rac.prestation).toBeUndefined();
    await run(new RacSelectPrestation(rac.famille!.prestations[0]!));
    expect(current()).toBe(RacStep.montant);
  });
});

describe('RacBloc amounts', () => {
  // Read by position rather than as the current step, so the value can still be checked if the
  // procedure has moved.
  const amountStep = () => steps().steps[RacStep.montant]!;

  it('sums the three optical amounts, labelled once all are typed', async () => {
    await toAmounts();
    // Frames and one lens only. The quote is incomplete, so the step has neither value nor label
    // and no amount state is emitted.
    await run(new RacEnterAmount(100, AmountType.montures), new RacEnterAmount(50, AmountType.verreGauche));
    expect([amountStep().value, amountStep().valueLabel]).toEqual([undefined, undefined]);
    expect(states.some((state) => state instanceof RacAmountEntered)).toBe(false);
    await run(new RacEnterAmount(60, AmountType.verreDroit));
    // 100 + 50 + 60 = 210.
    expect([amountStep().value, amountStep().valueLabel]).toEqual([210, `${euros(210)} (sans prise en chage à 100%)`]);
    // `\s` accepts the non-breaking spaces that currency formats use before the sign.
    expect(euros(210)).toMatch(/^210,00\s€$/u);
    // The state carries the amount just typed, 60, and not the sum.
    expect(states.at(-1)).toEqual(new RacAmountEntered(60));
  });

  it('a frames amount after a one-amount entry waits for the two lenses', async () => {
    await toAmounts();
    await run(new RacEnterAmount(300, AmountType.defaut));
    expect(amountStep().value).toBe(300);
    // The frames amount discards the single 300. With both lenses still missing there is no sum,
    // so the step must lose the value it had a moment ago.
    await run(new RacEnterAmount(100, AmountType.montures));
    expect([amountStep().value, amountStep().valueLabel, rac.calcul.montant]).toEqual([undefined, undefined, undefined]);
  });

  it('the 100 % label follows the switch, before and after the amount', async () => {
    await toAmounts();
    // The switch comes first here, so the label has to take it into account when the amount
    // arrives; afterwards the switch alone must rewrite the label.
    await run(new RacSwitchRac100(true), new RacEnterAmount(80, AmountType.defaut));
    expect(amountStep().valueLabel).toBe(`${euros(80)} (avec prise en chage à 100%)`);
    await run(new RacSwitchRac100(false));
    expect(states.at(-1)).toEqual(new Rac100Switched(false));
    expect(amountStep().valueLabel).toBe(`${euros(80)} (sans prise en chage à 100%)`);
  });

  it('the amounts step opens empty after the choices were made again', async () => {
    await toAmounts();
    await run(new RacEnterAmount(100, AmountType.montures), new RacEnterAmount(50, AmountType.verreGauche), new RacEnterAmount(60, AmountType.verreDroit));
    steps().add(new StepsGoToPreviousStep());
    await run();
    // Choosing the specific case again opens the amounts step a second time, which is what empties
    // the amounts.
    await run(new RacSelectSpecificite(rac.prestation!.specificites[0]!));
    await run(new RacEnterAmount(90, AmountType.montures));
    // If the lenses at 50 and 60 had been kept, the new frames amount of 90 would complete the sum
    // and give 200.
    expect(amountStep().value).toBeUndefined();
  });
});

describe('RacBloc simulation', () => {
  async function simulate(): Promise<void> {
    await toAmounts();
    await run(new RacEnterAmount(100, AmountType.montures), new RacEnterAmount(50, AmountType.verreGauche), new RacEnterAmount(60, AmountType.verreDroit));
    // The simulation is not started by an event of its own: opening the estimate step runs it.
    await next();
  }

  it('runs the simulation when the estimate step opens, with the three optical amounts', async () => {
    await simulate();
    expect(current()).toBe(RacStep.estimation);
    // The three optical amounts travel separately, and the body has no `montant` because the
    // single amount was never typed.
    expect(services.requestsTo(SIMULER)[0]?.body).toEqual({
      idBeneficiaire: 'RAC-01',
      codeDomaine: 'OPT',
      codeFamille: 'LUN',
      codePrestation: 'UNIFOCAUX',
      codeSpecificite: '100S',
      priseEnChargeTotale: false,
      montantMonture: 100,
      montantVerreGauche: 50,
      montantVerreDroit: 60,
    });
    expect(rac.simulation?.results.map((result) => result.montantDevis)).toEqual([100, 50, 60]);
    expect(app.analytics.names().at(-1)).toBe('simulateur_resultats');
  });

  // One result line as the service writes it; only the quote and what is left to pay vary, the two
  // figures the bloc checks.
  const line = (montantDevis: number | null, montantResteACharge: number) => ({
    libellesReferentielBean: { tarifBase: 0.09 },
    montantDevis,
    montantRemboursementRegimeObligatoire: 0,
    montantParticipationMutelle: 0,
    montantResteACharge,
    baseRembroursementRO: 0.09,
    montantTotalRembourse: 0,
  });

  // The bound itself is excluded: 10 % of 100 is 10, so 9.99 counts as low and 10 does not. The
  // first line of the answer leaves 50, which shows that one low line is enough.
  it.each([
    ['9.99 left of 100', 9.99, [`EventFlags.racAmountLt10Percent`]],
    ['10 left of 100', 10, undefined],
  ])('%s records the business event or not', async (_name, rest, recorded) => {
    services.fail({ path: SIMULER, data: { results: [line(100, 50), line(100, rest)] } });
    await simulate();
    expect(current()).toBe(RacStep.estimation);
    // The bloc does not wait for the business event to be stored, so settling the blocs is not
    // enough before reading the preferences.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toEqual(recorded);
  });

  it('a result without quote amount keeps the procedure on the amounts step with the error', async () => {
    services.fail({ path: SIMULER, data: { results: [line(null, 10)] } });
    await simulate();
    // The simulation fails while the estimate step is being prepared, so the procedure stays where
    // it was.
    expect(current()).toBe(RacStep.montant);
    expect(dialogs()).toHaveLength(1);
    expect(rac.simulation).toBeUndefined();
  });
});

describe('RacBloc legal mentions', () => {
  it('shows the mentions of the chosen service as HTML', async () => {
    await toAmounts();
    await run(new RacShowMentionLegales());
    expect(services.requestsTo(`${ROOT}/mentionsLegalesResteACharge`)[0]?.query).toEqual({ codeDomaine: ['OPT'], codeFamille: ['LUN'], codePrestation: ['UNIFOCAUX'] });
    const [dialog] = dialogs();
    expect([dialog?.title, dialog?.isHtml, dialog?.message]).toEqual([app.appBloc.text('mentions_legales'), true, expect.stringContaining('à titre indicatif')]);
    // The loading overlay must be gone by the end, in the failing case below as well as here.
    expect(app.states.at(-1)?.constructor.name).toBe('AppReady');
  });

  it('without a chosen service shows an error instead and asks nothing', async () => {
    // Only the person and the domain are chosen at this point; the missing family and service stop
    // the bloc before it calls the service.
    await toFamily('OPT');
    await run(new RacShowMentionLegales());
    expect(services.requestsTo(`${ROOT}/mentionsLegalesResteACharge`)).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
    expect(app.states.at(-1)?.constructor.name).toBe('AppReady');
  });
});

describe('RacBloc restart', () => {
  it('a new start begins from an empty input and forgets the earlier choices', async () => {
    await toAmounts();
    // The same bloc is started a second time, with the amounts step still open from the first run.
    await run(new RacStart('/private/services', racSteps()));
    expect(rac.calcul.toJson()).toEqual(expect.objectContaining({ idBeneficiaire: null, codeDomaine: null, codeSpecificite: null, priseEnChargeTotale: false }));
    expect([rac.beneficiaire, rac.domaine, rac.famille, rac.prestation, rac.familles]).toEqual([undefined, undefined, undefined, undefined, []]);
    expect(current()).toBe(RacStep.beneficiaire);
  });

  it('closing the simulation closes its steps', async () => {
    // The steps bloc belongs to the simulation and nobody else closes it.
    await rac.close();
    expect(steps().isClosed).toBe(true);
  });
});
