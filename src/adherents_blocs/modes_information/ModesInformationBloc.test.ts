// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { appTrace } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ModeInformation } from '../../velmor_api/models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../../velmor_api/models/donnees_personnelles/ModeInformationId';
import { DonneesPersonnellesResources } from '../../velmor_api/resources/DonneesPersonnellesResources';
import { ModesInformationBloc } from './ModesInformationBloc';
import { ModesInformationChange, ModesInformationLoadMode, ModesInformationLoadModes, ModesInformationReset } from './ModesInformationEvent';
import { ModesInformationInitial, type ModesInformationState } from './ModesInformationState';

/**
 * Route pattern of the whole list; the tests add "/:id" to it to reach a single mode, read with
 * GET or switched with PATCH.
 */
const MODES = '/mobile/particulier/v4/adherents/:userId/donneespersonnelles/modesInformation';

const fake = fakeServicesOfFile();

type Harness = HolderHarness<ModesInformationBloc>;

/**
 * Held in an object because the table of reset cases at the end is built once, before any test
 * runs: its functions read `session.events` when called and so reach the emitter of the current
 * test.
 */
const session = { events: new SessionEvents() };
beforeEach(() => {
  session.events = new SessionEvents();
});

/**
 * Passes this test's own session events in place of the shared `SessionEvents.instance`, so that
 * ending the session in a test reaches the bloc made here.
 */
async function harness(): Promise<Harness> {
  const api = await createSignedInTestApi(fake.current);
  return holderHarness((appBloc) => new ModesInformationBloc(appBloc, new DonneesPersonnellesResources(api), session.events));
}

/** "<state> <mode id>=<actif> locked?" for each emission. */
const trace = (states: readonly ModesInformationState[]) =>
  states.map((state) => {
    // The cast covers the loaded and changed states, which both carry a mode and its lock. The
    // initial state carries neither, and reading its mode's id would throw, so keep it out of the
    // trace.
    const { mode, locked } = state as unknown as { mode: ModeInformation; locked: boolean };
    return `${state.constructor.name} ${mode.id?.value}=${String(mode.actif)}${locked ? ' locked' : ''}`;
  });

/**
 * A successful answer despite going through `fail`: it sets data and no error status, for one
 * request. The order of the data matters, since the bloc emits the modes in the order received.
 */
const modesList = (general: boolean, from50: boolean) => ({
  path: MODES,
  method: 'GET',
  data: [
    { id: 'REMB_FM_INFO', actif: general },
    { id: 'REMB_FM_50EUROS', actif: from50 },
    { id: 'CARTE_TP_DEMAT', actif: false },
  ],
  times: 1,
});

describe('ModesInformationBloc: loads', () => {
  it('locks the 50-euro mode while the general reimbursement mode is off', async () => {
    const h = await harness();
    // With the general mode held as off, `isLocked` is true for the 50-euro mode alone; the
    // paperless card, also off, stays unlocked.
    fake.current.fail(modesList(false, false));
    await h.run(new ModesInformationLoadModes());
    expect(trace(h.emitted)).toEqual([
      'ModesInformationModeLoaded REMB_FM_INFO=false',
      'ModesInformationModeLoaded REMB_FM_50EUROS=false locked',
      'ModesInformationModeLoaded CARTE_TP_DEMAT=false',
    ]);
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
  });

  it('a failed list load closes the page with its dialog', async () => {
    const h = await harness();
    fake.current.fail({ path: MODES, method: 'GET', status: 500, times: 1 });
    await h.run(new ModesInformationLoadModes());
    expect(h.emitted).toEqual([]);
    // The overlay is hidden before the dialog is added, the reverse of a refused change. The slice
    // leaves the dialog's wording out of the comparison.
    expect(appTrace(h.states).slice(0, 2)).toEqual(['loading', 'ready']);
    expect(h.states.at(-1)).toMatchObject({ popAfterClose: true });
  });

  it('loads the paperless card mode alone, without overlay; a failure only logs', async () => {
    const h = await harness();
    await h.run(new ModesInformationLoadMode(ModeInformationId.carteTpDemat));
    expect(trace(h.emitted)).toEqual(['ModesInformationModeLoaded CARTE_TP_DEMAT=false']);
    fake.current.fail({ path: `${MODES}/:id`, method: 'GET', status: 500, times: 1 });
    await h.run(new ModesInformationLoadMode(ModeInformationId.carteTpDemat));
    // The one emission is that of the first load: the failed one adds nothing. The empty app
    // states below cover both loads, so neither showed an overlay nor a dialog.
    expect(h.emitted).toHaveLength(1);
    expect(h.states).toEqual([]);
  });
});

describe('ModesInformationBloc: changes', () => {
  it('switching the general mode off switches the 50-euro mode off and locks it, before the general mode', async () => {
    const h = await harness();
    fake.current.fail(modesList(true, true));
    await h.run(new ModesInformationLoadModes());
    // Drops what the load emitted, so that the comparisons below see the change alone.
    h.emitted.length = 0;
    h.states.length = 0;
    await h.run(new ModesInformationChange(new ModeInformation(ModeInformationId.rembFmInfo, false)));
    expect(trace(h.emitted)).toEqual(['ModesInformationChanged REMB_FM_50EUROS=false locked', 'ModesInformationChanged REMB_FM_INFO=false']);
    // A single PATCH, for the general mode: the bloc only updates its held copy of the 50-euro
    // mode and sends no request for it.
    expect(fake.current.requestsTo(`${MODES}/:id`, 'PATCH').map((request) => [request.path.split('/').at(-1), request.body])).toEqual([
      ['REMB_FM_INFO', [{ op: 'replace', path: '/actif', value: false }]],
    ]);
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
    expect(h.analytics.events).toEqual([{ name: 'mode_information', properties: { REMB_FM_INFO: 'false' } }]);

    h.emitted.length = 0;
    await h.run(new ModesInformationChange(new ModeInformation(ModeInformationId.rembFmInfo, true)));
    // Switching the general mode back on unlocks the 50-euro mode but does not restore it: it was
    // on at the load, went off with the general mode, and comes out as false.
    expect(trace(h.emitted)).toEqual(['ModesInformationChanged REMB_FM_50EUROS=false', 'ModesInformationChanged REMB_FM_INFO=true']);
  });

  it('switching the paperless card on sends its analytics text', async () => {
    const h = await harness();
    await h.run(new ModesInformationLoadMode(ModeInformationId.carteTpDemat));
    await h.run(new ModesInformationChange(new ModeInformation(ModeInformationId.carteTpDemat, true)));
    expect(trace(h.emitted).at(-1)).toBe('ModesInformationChanged CARTE_TP_DEMAT=true');
    expect(h.analytics.events).toEqual([{ name: 'mode_information', properties: { CARTE_TP_DEMAT: 'true' } }]);
  });

  it('a refused change shows its dialog before hiding the overlay, and the switch goes back', async () => {
    const h = await harness();
    await h.run(new ModesInformationLoadModes());
    h.emitted.length = 0;
    h.states.length = 0;
    // Only the PATCH is refused; the list loaded above came from the ordinary answers, where the
    // paperless card is off.
    fake.current.fail({ path: `${MODES}/:id`, method: 'PATCH', status: 400, code: 8, detail: 'Modification impossible pour le moment.', times: 1 });
    await h.run(new ModesInformationChange(new ModeInformation(ModeInformationId.carteTpDemat, true)));
    expect(appTrace(h.states)).toEqual(['loading', 'dialog error: Erreur | Modification impossible pour le moment.', 'ready']);
    // The wanted value was true; the false emitted is the held one, which a refused change leaves
    // untouched.
    expect(trace(h.emitted)).toEqual(['ModesInformationChanged CARTE_TP_DEMAT=false']);
    expect(h.analytics.events).toEqual([]);
  });

  it('an accepted change without any message is no failure', async () => {
    const h = await harness();
    // Nothing was loaded before this change, so no mode is held either: the emitted state is built
    // from the event's own mode.
    fake.current.fail({ path: `${MODES}/:id`, method: 'PATCH', messages: [], times: 1 });
    await h.run(new ModesInformationChange(new ModeInformation(ModeInformationId.carteTpDemat, true)));
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
    expect(trace(h.emitted)).toEqual(['ModesInformationChanged CARTE_TP_DEMAT=true']);
  });

  it('the switch a screen flips on a loaded mode is not the held one', async () => {
    const h = await harness();
    fake.current.fail(modesList(true, true));
    await h.run(new ModesInformationLoadModes());
    // The page flips the mode it received, then a refused change must show the held value again.
    const shown = (h.emitted[1] as unknown as { mode: ModeInformation }).mode;
    // Flips the copy carried by the second emission, the 50-euro mode. Were it the held object,
    // the refused change below would emit false instead of true.
    shown.actif = false;
    fake.current.fail({ path: `${MODES}/:id`, method: 'PATCH', status: 500, times: 1 });
    h.emitted.length = 0;
    await h.run(new ModesInformationChange(shown));
    expect(trace(h.emitted)).toEqual(['ModesInformationChanged REMB_FM_50EUROS=true']);
  });
});

// Both ways must end in the same state. The second adds no event itself: the bloc's session
// listener queues the reset, and the empty `run` gives it time to be handled.
it.each([
  ['its reset event', (h: Harness) => h.run(new ModesInformationReset())],
  ['the end of the session', (h: Harness) => (session.events.sessionEnded(SessionEndReason.memberChange), h.run())],
])('%s forgets the modes of the member', async (_name, reset) => {
  const h = await harness();
  await h.run(new ModesInformationLoadModes());
  await reset(h);
  expect(h.bloc.state).toBeInstanceOf(ModesInformationInitial);
  h.emitted.length = 0;
  // With the modes still held, this change would also emit the 50-euro mode, locked, before the
  // general one.
  await h.run(new ModesInformationChange(new ModeInformation(ModeInformationId.rembFmInfo, false)));
  // Nothing held any more: only the mode changed comes out.
  expect(trace(h.emitted)).toEqual(['ModesInformationChanged REMB_FM_INFO=false']);
});
