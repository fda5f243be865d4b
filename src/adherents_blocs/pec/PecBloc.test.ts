// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppLoading, AppShowingDialog } from '../../app_blocs/app/AppState';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingTo } from '../../app_blocs/navigation/NavigationState';
import { StepsGoToNextStep } from '../../app_blocs/steps/StepsEvent';
import { StepScreen } from '../../app_blocs/steps/StepScreen';
import { StepsGoingToStep } from '../../app_blocs/steps/StepsState';
import { APP_EVENTS_KEY } from '../../core/BaseAppEvents';
import { Bloc } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { SimpleBlocObserver } from '../../core/SimpleBlocObserver';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { settle } from '../../testing/settle';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import type { Api } from '../../velmor_api/Api';
import { PecHospiResources } from '../../velmor_api/resources/PecHospiResources';
import { PecBloc, PecStep } from './PecBloc';
import { PecLoadEtablissementsHospi, PecLoadTypesHospiAhead, PecSelectBeneficiaire, PecSelectCarteVitale, PecSelectDateAdmission, PecSelectEtablissement, PecSelectTypeHospi, PecStart, PecValidate, type PecEvent } from './PecEvent';
import { PecCartesVitalesLoaded, PecEtablissementsHospiLoaded, PecTypesHospiAheadCame, type PecState } from './PecState';

/**
 * Drives a PecBloc through its events against fake services running for the whole suite, then
 * checks the requests they received, the states emitted, the dialogs shown and the routes opened.
 * Before each test the blocs, the signed-in API and the recording arrays are made anew. The
 * helpers build on one another: one reaches the beneficiaries, one picks a person and a card, one
 * goes on to the summary. Their order matters, because the bloc ignores a choice made on another
 * step than its own, and a step's data is loaded on entering it.
 */
const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
const SEND = `${ROOT}/demandesPriseEnChargeHospitaliere`;
const ROUTE_FROM = '/private/services';
const ROUTE_ARGS = { onglet: 'sante' };

let services: FakeServices;
let api: Api;
let app: TestAppBloc;
let navigation: NavigationBloc;
let pec: PecBloc;
let states: PecState[];
let navigations: NavigatingTo[];

/**
 * Computed at each call, a few milliseconds apart within a test; the checks compare calendar days
 * or formatted dates, so the difference does not show unless midnight falls in between.
 */
const inTenDays = () => new Date(Date.now() + 10 * 24 * 3600 * 1000);

/** The five steps as the request's first page makes them. */
function pecSteps(): StepScreen[] {
  // The first route has no "services" segment while the other four have one, so it is written
  // apart from the generated ones.
  const routes = ['/private/sante/prise_en_charge_hospi/step1', ...[2, 3, 4, 5].map((n) => `/private/services/sante/prise_en_charge_hospi/step${n}`)];
  const keys = ['pecHospi_s1_dateHospi', 'pecHospi_s2_typeHospi', 'pecHospi_s3_benef', 'pecHospi_s4_etab', 'pecHospi_s5_recap'];
  // The date given to the first step does not reach the request: `dateAdmission` stays undefined
  // until a `PecSelectDateAdmission`. The last argument is true for indexes 0 to 3 and false for
  // the summary, at 4.
  return keys.map((key, index) => new StepScreen(key, index === 0 ? new Date() : undefined, routes[index], undefined, index < 4));
}

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

beforeEach(async () => {
  // The tests count requests from zero and set failures of their own, so nothing may remain from
  // the test before.
  services.reset();
  app = await createTestAppBloc();
  navigation = new NavigationBloc();
  navigations = [];
  // Subscribed before any event is added, so that the opening of the first step is recorded too.
  navigation.subscribe((state) => {
    if (state instanceof NavigatingTo) navigations.push(state);
  });
  api = await createSignedInTestApi(services);
  // The resources are given explicitly: by default the bloc would make its own, without this
  // test's signed-in API.
  pec = new PecBloc(app.appBloc, navigation, new PecHospiResources(api));
  states = [];
  pec.subscribe((state) => states.push(state));
});

/**
 * Read through functions because `pec` is replaced before each test, and once more within the
 * expired session test.
 */
const steps = () => pec.stepsBloc;
const current = () => steps().currentIndex;
const dialogs = () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);
/**
 * Counts what reached the services, whatever became of the answer: a POST whose answer was lost is
 * in it.
 */
const sent = () => services.requestsTo(SEND, 'POST').map((request) => request.body as Record<string, unknown>);

/**
 * Adds the events one after the other without waiting in between, so two events in one call stand
 * for a double tap. Events that depend on loaded data need separate calls.
 */
async function run(...events: PecEvent[]): Promise<void> {
  for (const event of events) pec.add(event);
  // The blocs are settled together because one choice spreads: PecBloc adds events to the steps
  // and to the app bloc, and the steps lead to navigation.
  await settle([pec, steps(), app.appBloc, navigation], () => steps().state instanceof StepsGoingToStep);
}

/**
 * Needed after the admission date, whose choice only sets the step's value; the kind of stay, the
 * card and the hospital move on by themselves. The empty `run` just waits.
 */
async function next(): Promise<void> {
  steps().add(new StepsGoToNextStep());
  await run();
}

async function toBeneficiaires(): Promise<void> {
  await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
  await run(new PecSelectDateAdmission(inTenDays()));
  await next();
  // The kinds of stay are loaded on entering this step, so they can be searched only after `next`.
  // Choosing one moves on to the beneficiaries.
  await run(new PecSelectTypeHospi(pec.typesHospitalisation.find((type) => type.code === 'CHI')!));
}

async function chooseCard(prenom: string, cardIndex = 0): Promise<void> {
  await run(new PecSelectBeneficiaire(pec.beneficiaires.find((b) => b.prenom === prenom)!));
  // Choosing a person makes the bloc load that person's cards; the latest loaded state is taken,
  // since an earlier one may hold the cards of somebody else.
  const loaded = states.filter((state) => state instanceof PecCartesVitalesLoaded).at(-1)!;
  await run(new PecSelectCarteVitale(loaded.cartes[cardIndex]!));
}

/**
 * Ends on the summary: the card moves to the hospital step, and the hospital chosen there moves to
 * the last one.
 */
async function toSummary(): Promise<void> {
  await toBeneficiaires();
  await chooseCard('Camille');
  await run(new PecLoadEtablissementsHospi('69003'));
  const found = states.filter((state) => state instanceof PecEtablissementsHospiLoaded).at(-1)!;
  await run(new PecSelectEtablissement(found.etablissements[0]!));
}

describe('PecBloc kinds of stay asked for ahead', () => {
  const TYPES = `${ROOT}/typesHospitalisation`;
  // Gives the day of each request for the kinds of stay, ahead or not, so one comparison checks
  // both how many were made and for which days.
  const asked = () => services.requestsTo(TYPES).map((request) => request.query.dateAdmission?.[0]);
  // The date as the request carries it, with two-digit day and month: 5 March 2025 gives
  // "05/03/2025".
  const dayText = (date: Date) => new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);

  // With `started`, the caller has already started the procedure and chosen this same date;
  // starting again would begin a new request.
  async function aheadOn(date: Date, started = false): Promise<void> {
    if (!started) {
      await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
      await run(new PecSelectDateAdmission(date));
    }
    await run(new PecLoadTypesHospiAhead());
    // Expects exactly one request so far, hence at most one use per test.
    await vi.waitFor(() => expect(asked()).toEqual([dayText(date)]));
  }

  it('the next step takes the kinds of stay asked for ahead for its day, without asking again', async () => {
    await aheadOn(inTenDays());
    // Returns without a request: a read for the same day is already held and has not been taken by
    // the step.
    await run(new PecLoadTypesHospiAhead());
    await next();
    expect(current()).toBe(PecStep.typeHospitalisation);
    expect(pec.typesHospitalisation.map((type) => type.code)).toContain('CHI');
    expect(asked()).toEqual([dayText(inTenDays())]);
  });

  it('the kinds of stay come ahead are those of their day only; the next step takes that very list, without the loading overlay', async () => {
    await aheadOn(inTenDays());
    await settle([pec, steps(), app.appBloc, navigation]);
    expect(states.filter((state) => state instanceof PecTypesHospiAheadCame)).toHaveLength(1);
    // The list is given for its own calendar day alone: asked with today's date, the bloc answers
    // undefined although it holds the list for ten days later.
    const came = pec.typesHospitalisationAhead(inTenDays());
    expect(came?.map((type) => type.code)).toContain('MAT');
    expect(pec.typesHospitalisationAhead(new Date())).toBeUndefined();
    // Marks where the app states stand, so that the overlay is looked for only among those emitted
    // while the step opens.
    const before = app.states.length;
    await next();
    // Compared by identity: the step must take the very array already shown for that day, not an
    // equal one loaded again.
    expect(pec.typesHospitalisation).toBe(came);
    expect(app.states.slice(before).filter((state) => state instanceof AppLoading)).toEqual([]);
    // Taken: still what came for that day, for the first step's page, but the next opening asks anew.
    expect(pec.typesHospitalisationAhead(inTenDays())).toBe(came);
  });

  it('without kinds of stay come ahead, the next step loads them under the loading overlay', async () => {
    await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
    await run(new PecSelectDateAdmission(inTenDays()));
    // Nothing was read ahead, so `hasStepAtHand` is false for this step and its load runs under
    // the overlay.
    const before = app.states.length;
    await next();
    expect(current()).toBe(PecStep.typeHospitalisation);
    expect(app.states.slice(before).some((state) => state instanceof AppLoading)).toBe(true);
  });

  it('closed, it closes its steps with it', async () => {
    await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
    await pec.close();
    expect(steps().isClosed).toBe(true);
  });

  it('another day chosen since, the next step asks for the kinds of stay of that day', async () => {
    await aheadOn(inTenDays());
    // Two days from now is another calendar day than the one read ahead, so `handleStep` passes
    // over the held list and asks for the new day.
    const other = new Date(Date.now() + 2 * 24 * 3600 * 1000);
    await run(new PecSelectDateAdmission(other));
    await next();
    expect(current()).toBe(PecStep.typeHospitalisation);
    expect(asked()).toEqual([dayText(inTenDays()), dayText(other)]);
  });

  it('a failure ahead shows nothing: the next step asks again', async () => {
    // Fails once: the read ahead turns its failure into undefined, and the step, finding no list,
    // makes the second request, which succeeds.
    services.fail({ path: TYPES, status: 500, times: 1 });
    await aheadOn(inTenDays());
    await settle([pec, steps(), app.appBloc, navigation]);
    expect(dialogs()).toHaveLength(0);
    await next();
    expect(current()).toBe(PecStep.typeHospitalisation);
    expect(asked()).toHaveLength(2);
  });

  it('met by an expired session asks for no password and is never what a renewed session adds again; the next step asks, aloud', async () => {
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    const previous = Bloc.observer;
    // The observer is static, so it is swapped for this test and put back in the `finally`. The
    // bloc made under it is not subscribed to `states`, which stays with the former one.
    Bloc.observer = new SimpleBlocObserver();
    SimpleBlocObserver.clearHistory();
    try {
      // Made under the observer that keeps the history the renewal replays from.
      pec = new PecBloc(app.appBloc, navigation, new PecHospiResources(api));
      await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
      await run(new PecSelectDateAdmission(inTenDays()));
      // Expired after the start and the date, so that the read ahead is the first request to meet
      // the expired session.
      services.sessions.expireAll();
      await aheadOn(inTenDays(), true);
      await settle([pec, steps(), app.appBloc, navigation]);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(dialogs()).toHaveLength(0);
      const replayed = SimpleBlocObserver.lastEventExcept([AppBloc]);
      // Without this, the next check would also pass on an empty history.
      expect(replayed).toBeDefined();
      expect(replayed?.event).not.toBeInstanceOf(PecLoadTypesHospiAhead);
      // The step's own load is not marked as a read ahead, so this second request does report the
      // expired session.
      await next();
      expect(asked()).toHaveLength(2);
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise the history and the observer would reach
      // the tests that follow.
      SimpleBlocObserver.clearHistory();
      Bloc.observer = previous;
    }
  });
});

describe('PecBloc procedure', () => {
  it('goes from the admission date to the summary, each choice the value of its step', async () => {
    await toSummary();
    expect(current()).toBe(PecStep.recapitulatif);
    expect(steps().title).toBe(app.appBloc.text('pecHospi_titleMain'));
    // The first four steps carry a choice; the summary, at index 4, has none.
    const labels = steps().steps.slice(0, 4).map((step) => step.valueLabel);
    expect(labels[0]).toBe(new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long' }).format(inTenDays()));
    expect(labels.slice(1)).toEqual(['Chirurgie', 'Camille MARTIN (286036938812345)', 'Hôpital Édouard Herriot — Hospices Civils de Lyon']);
    // Set on entering the beneficiary step, from the person of type "Titulaire", not by the
    // member's choice.
    expect(pec.request.titulaire?.id).toBe('BEN-01');
    expect(pec.lignesSynthese[0]?.texte).toBe('Demande de prise en charge pour Camille MARTIN');
    expect(navigations.map((state) => state.route)).toEqual([
      '/private/sante/prise_en_charge_hospi/step1',
      ...[2, 3, 4, 5].map((n) => `/private/services/sante/prise_en_charge_hospi/step${n}`),
    ]);
  });

  it('a card labels the step with the chosen beneficiary, even when it bears another name', async () => {
    await toBeneficiaires();
    await chooseCard('Léa', 1);
    // The name comes from the beneficiary and the number from the card: Léa's name stands beside
    // the number of a card in Thomas's name.
    expect(steps().steps[PecStep.beneficiaire]?.valueLabel).toBe('Léa MARTIN (184066938854321)');
    expect(pec.request.carte?.prenom).toBe('Thomas');
  });

  it('a beneficiary list without "Titulaire" keeps the procedure on the kind of stay with an error', async () => {
    services.fail({ path: `${ROOT}/beneficiairesPriseEnCharge`, data: [{ id: 'BEN-02', nom: 'MARTIN', prenom: 'Thomas', type: 'Conjoint' }] });
    await toBeneficiaires();
    expect(current()).toBe(PecStep.typeHospitalisation);
    expect(dialogs()).toHaveLength(1);
    // The list is stored before the search for the "Titulaire" throws, so it is filled although
    // the step did not open.
    expect(pec.beneficiaires.map((b) => b.id)).toEqual(['BEN-02']);
  });

  it('choosing another beneficiary drops the card chosen for the former one', async () => {
    await toBeneficiaires();
    await run(new PecSelectBeneficiaire(pec.beneficiaires[1]!));
    const [card] = (states.at(-1) as PecCartesVitalesLoaded).cartes;
    // The member closes the card dialog without choosing, then picks somebody else.
    pec.request.carte = card;
    // The card was put on the request directly because choosing it by its event would move to the
    // hospital step, where a choice of beneficiary is ignored.
    await run(new PecSelectBeneficiaire(pec.beneficiaires[2]!));
    expect(pec.request.carte).toBeUndefined();
  });

  it('a person without a card gets an empty card list with what the services said, and the procedure stays', async () => {
    await toBeneficiaires();
    // Null data with a message is an answer, not a failure: the bloc emits an empty list carrying
    // that text.
    services.fail({ path: `${ROOT}/cartesVitalesPriseEnCharge`, data: null, messages: [{ code: 0, severity: 'INFO', detail: 'Aucune carte Vitale pour Hugo.' }] });
    await run(new PecSelectBeneficiaire(pec.beneficiaires[3]!));
    expect(states.at(-1)).toEqual(new PecCartesVitalesLoaded([], 'Aucune carte Vitale pour Hugo.'));
    expect(current()).toBe(PecStep.beneficiaire);
  });

  it('a search that finds nothing gives an empty list and no dialog', async () => {
    // No start is needed: the hospital search checks neither the current step nor the request.
    await run(new PecLoadEtablissementsHospi('75001'));
    expect(states.at(-1)).toEqual(new PecEtablissementsHospiLoaded([]));
    expect(dialogs()).toHaveLength(0);
  });

  it('a double tap on a kind of stay moves one step', async () => {
    await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
    await run(new PecSelectDateAdmission(inTenDays()));
    await next();
    const [medecine, chirurgie] = pec.typesHospitalisation;
    await run(new PecSelectTypeHospi(medecine!), new PecSelectTypeHospi(chirurgie!));
    // The first tap wins: the second neither replaces "MED" nor moves on to the hospital step, and
    // the beneficiaries are asked for once.
    expect([current(), pec.request.typeHospitalisation]).toEqual([PecStep.beneficiaire, 'MED']);
    expect(services.requestsTo(`${ROOT}/beneficiairesPriseEnCharge`)).toHaveLength(1);
  });
});

describe('PecBloc sending', () => {
  // The fax goes before the e-mail, and the means not used is sent as empty text. An empty text
  // counts as absent, so the last case has no mode, yet the request still goes out.
  it.each([
    ['both an e-mail and a fax: by fax', 'admissions@chu-lyon.example', '0472110000', { modeEnvoi: 'FAX', email: '', numeroFax: '0472110000' }],
    ['an e-mail only', 'admissions@chu-lyon.example', '', { modeEnvoi: 'MAIL', email: 'admissions@chu-lyon.example', numeroFax: '' }],
    ['neither', undefined, '', { modeEnvoi: '', email: '', numeroFax: '' }],
  ])('%s', async (_name, email, fax, expected) => {
    await toSummary();
    await run(new PecValidate(email, fax));
    expect(sent()).toEqual([expect.objectContaining(expected)]);
  });

  it('a sent request shows the success dialog, whose closing returns to the starting route, and records the business event', async () => {
    await toSummary();
    await run(new PecValidate('admissions@chu-lyon.example', undefined));
    const success = dialogs().at(-1)!;
    expect([success.type, success.title, success.message]).toEqual([DialogType.success, undefined, app.appBloc.text('pecHospi_s5_dialogContent')]);
    expect(success.buttons.map((button) => button.label)).toEqual([app.appBloc.text('btn_close')]);
    expect(app.analytics.names()).toContain('hospi_terminee');
    expect(await PreferenceStore.instance.getStringList(APP_EVENTS_KEY)).toEqual(['EventFlags.pecSendOk']);
    // Closing the dialog only adds a navigation event, so the route is read once the navigation
    // bloc is idle.
    success.onClose?.();
    await navigation.whenIdle();
    const back = navigations.at(-1)!;
    // The route and arguments are those given to `PecStart`; the last flag takes the procedure's
    // pages off the stack.
    expect([back.route, back.arguments, back.replace, back.removeUntil]).toEqual([ROUTE_FROM, ROUTE_ARGS, false, true]);
  });

  it('a double tap on send sends once', async () => {
    await toSummary();
    // The second event arrives while the first sending is awaited, and is dropped.
    await run(new PecValidate('admissions@chu-lyon.example'), new PecValidate('admissions@chu-lyon.example'));
    expect(sent()).toHaveLength(1);
  });

  it('a refused sending keeps the member on the summary, who can send again', async () => {
    await toSummary();
    // With neither e-mail nor fax the services refuse. A refusal is a known outcome, so the next
    // send goes out without the question asked after a lost answer.
    await run(new PecValidate(undefined, ''));
    expect(dialogs().at(-1)?.type).toBe(DialogType.error);
    expect(current()).toBe(PecStep.recapitulatif);
    await run(new PecValidate(undefined, '0472110000'));
    expect(sent()).toHaveLength(2);
    expect(dialogs().at(-1)?.type).toBe(DialogType.success);
  });

  it('a second request starts from an empty request', async () => {
    await toSummary();
    await run(new PecValidate('admissions@chu-lyon.example'));
    // The start replaces the request and empties the lists; the former procedure would otherwise
    // show through in the new one.
    await run(new PecStart(ROUTE_FROM, ROUTE_ARGS, pecSteps()));
    expect(pec.request).toEqual(expect.objectContaining({ dateAdmission: undefined, typeHospitalisation: undefined, beneficiaire: undefined, carte: undefined, etablissement: undefined, modeEnvoi: undefined }));
    expect([current(), pec.typesHospitalisation, pec.beneficiaires, pec.lignesSynthese]).toEqual([PecStep.dateAdmission, [], [], []]);
  });

  it('a request whose answer is lost is not sent again before the member is told it may have arrived', async () => {
    await toSummary();
    // The connection drops once the services have handled the request: it counts as received, but
    // the bloc cannot know it.
    services.fail({ method: 'POST', path: SEND, drop: true, afterHandling: true, times: 1 });
    await run(new PecValidate('admissions@chu-lyon.example'));
    expect(sent()).toHaveLength(1);
    expect([dialogs().at(-1)?.type, dialogs().at(-1)?.title]).toEqual([DialogType.info, 'Envoi non confirmé']);
    expect(dialogs().at(-1)?.message).toContain('nous ne savons pas si votre demande de prise en charge est arrivée');

    // Without the member's confirmation this brings up the question and sends nothing, so the
    // count stays at 1.
    await run(new PecValidate('admissions@chu-lyon.example'));
    expect(sent()).toHaveLength(1);
    const question = dialogs().at(-1)!;
    expect(question.message).toContain('il pourrait la recevoir deux fois');
    expect(question.buttons.map((button) => button.label)).toEqual(['Annuler', 'Envoyer à nouveau']);
    // The second button adds the same send marked as confirmed, which passes the check; the count
    // goes from 1 to 2.
    question.buttons[1]!.onPressed?.();
    await run();
    expect(sent()).toHaveLength(2);
    expect(dialogs().at(-1)?.type).toBe(DialogType.success);
  });
});
