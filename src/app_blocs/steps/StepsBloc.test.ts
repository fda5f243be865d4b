/*
 * Drives StepsBloc through a real StepsMixin and NavigationBloc and watches three outputs: the
 * steps states, the routes opened and the overlay or dialog states of AppBloc. Before each case a
 * four-step procedure is started, so its first page is already among the navigations. A move
 * forward is a round trip: the bloc announces the next step, the mixin runs handleStep for it, and
 * the bloc then opens the page or shows the error. Moving back or jumping needs no load. The cases
 * therefore send events through run, which waits for that exchange to settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { AppLoading, AppReady, AppShowingDialog } from '../app/AppState';
import { NavigationBloc } from '../navigation/NavigationBloc';
import { NavigatingTo, type NavigationState } from '../navigation/NavigationState';
import { type StepsEvent, StepsGoToNextStep, StepsGoToPreviousStep, StepsGoToStep, StepsStart, StepsValueSetted } from './StepsEvent';
import { StepsMixin } from './StepsMixin';
import { StepScreen } from './StepScreen';
import { StepsGoingToStep, StepsInitialState, StepsReady, StepsUpdated, type StepsState } from './StepsState';

let app: TestAppBloc;
let navigation: NavigationBloc;
let navigations: NavigationState[];
let loads: number[];
/**
 * Errors by step index: an entry makes handleStep reject for that step until it is removed.
 */
let failing: Map<number, Error>;
let mixin: StepsMixin;
let states: StepsState[];
let steps: StepScreen[];

/**
 * Pairs each opened route with removeUntil, which is true when going to a given step and false on
 * a start or a move forward.
 */
const routes = () => navigations.filter((state) => state instanceof NavigatingTo).map((state) => [state.route, state.removeUntil] as const);

/**
 * Builds new objects at each call because the bloc writes values into the steps themselves. The
 * first step starts with a value, and the last one hides the recap.
 */
function makeSteps(): StepScreen[] {
  return [
    new StepScreen('s1', new Date(2026, 0, 15), '/p/step1'),
    new StepScreen('s2', undefined, '/p/step2'),
    new StepScreen('s3', undefined, '/p/step3'),
    new StepScreen('s4', undefined, '/p/step4', undefined, false),
  ];
}

async function settle(): Promise<void> {
  // A single whenIdle is not enough: the load runs outside the bloc's queue and its result comes
  // back as a further event. Each round lets the queue empty and then gives timers and promises a
  // turn.
  for (let i = 0; i < 5; i += 1) {
    await mixin.stepsBloc.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Awaited last, since the steps bloc and the mixin are what feed these two with events.
  await app.appBloc.whenIdle();
  await navigation.whenIdle();
}

async function run(...events: StepsEvent[]): Promise<void> {
  // All events are added before any waiting, so they queue up behind one another as quick taps
  // would.
  for (const event of events) mixin.stepsBloc.add(event);
  await settle();
}

/** Moves forward from the current step, choosing the value first. */
async function choose(value: string): Promise<void> {
  await run(new StepsValueSetted(value, `label ${value}`), new StepsGoToNextStep());
}

beforeEach(async () => {
  app = await createTestAppBloc();
  navigation = new NavigationBloc();
  navigations = [];
  navigation.subscribe((state) => navigations.push(state));
  loads = [];
  failing = new Map();
  mixin = new StepsMixin({
    handleStep: async (index) => {
      loads.push(index);
      const error = failing.get(index);
      if (error) throw error;
    },
  });
  const stepsBloc = mixin.initStepsBloc(app.appBloc, navigation);
  states = [];
  // Subscribed before the start below, so the cases that compare whole lists of states empty this
  // one first.
  stepsBloc.subscribe((state) => states.push(state));
  steps = makeSteps();
  await run(new StepsStart('Ma demande', steps, '/private/services', { tab: 2 }));
});

describe('StepsBloc', () => {
  it('starts on the first step and opens its page', () => {
    const bloc = mixin.stepsBloc;
    expect([bloc.title, bloc.routeFrom, bloc.routeFromArguments, bloc.currentStep]).toEqual(['Ma demande', '/private/services', { tab: 2 }, steps[0]]);
    expect(routes()).toEqual([['/p/step1', false]]);
  });

  it('moves forward through the load of the next step: overlay, load, page, ready', async () => {
    states.length = 0;
    app.states.length = 0;
    await choose('a');
    expect(states).toEqual([new StepsUpdated(), new StepsGoingToStep(steps[1] as StepScreen), new StepsReady()]);
    // The list was not emptied above, so a single 1 also shows that StepsStart opens the first
    // step without calling handleStep for index 0.
    expect(loads).toEqual([1]);
    expect(app.states).toEqual([new AppLoading(), new AppReady()]);
    expect(mixin.stepsBloc.currentStep).toBe(steps[1]);
    expect(routes()).toEqual([['/p/step1', false], ['/p/step2', false]]);
    expect([steps[0]?.value, steps[0]?.valueLabel]).toEqual(['a', 'label a']);
  });

  it('does nothing on next from the last step', async () => {
    await choose('a');
    await choose('b');
    await choose('c');
    expect(mixin.stepsBloc.currentStep).toBe(steps[3]);
    // On index 3 of four steps the bloc looks up index 4, finds nothing and emits nothing, so no
    // load or navigation can follow.
    const before = [states.length, navigations.length, loads.length];
    await run(new StepsGoToNextStep());
    expect([states.length, navigations.length, loads.length]).toEqual(before);
  });

  it('keeps the first step on previous from it and clears every later value', async () => {
    await choose('a');
    await choose('b');
    // From index 2 this goes to 1 and then to 0, clearing what follows each time; the second move
    // is the one that drops "b".
    await run(new StepsGoToPreviousStep(), new StepsGoToPreviousStep());
    expect(mixin.stepsBloc.currentStep).toBe(steps[0]);
    await run(new StepsGoToPreviousStep());
    expect(mixin.stepsBloc.currentStep).toBe(steps[0]);
    expect(steps.map((step) => step.value)).toEqual(['a', undefined, undefined, undefined]);
    // The three are the start and the two moves forward. Going to the previous step changes the
    // current step without asking for a navigation.
    expect(navigations).toHaveLength(3);
  });

  it('going to the current step clears the later values and opens its page again without a second copy', async () => {
    await choose('a');
    await choose('b');
    await run(new StepsGoToPreviousStep());
    // Set by hand because the move back has just cleared this step; otherwise the next event would
    // have nothing to clear.
    steps[2]!.value = 'stale';
    await run(new StepsGoToStep(steps[1] as StepScreen));
    expect(mixin.stepsBloc.currentStep).toBe(steps[1]);
    // Clearing starts after the current index, here 1, so "b" stays while "stale" goes.
    expect(steps.map((step) => step.value)).toEqual(['a', 'b', undefined, undefined]);
    expect(routes().at(-1)).toEqual(['/p/step2', true]);
  });

  it('a recap jump to an earlier step goes back to that page and clears the values after it', async () => {
    await choose('a');
    await choose('b');
    await run(new StepsGoToStep(steps[0] as StepScreen));
    expect(mixin.stepsBloc.currentStep).toBe(steps[0]);
    // With index 0 current, clearing starts at index 1: the first step keeps "a" and the second
    // loses "b".
    expect(steps.map((step) => step.value)).toEqual(['a', undefined, undefined, undefined]);
    expect(routes().at(-1)).toEqual(['/p/step1', true]);
  });

  it('a failed step load hides the overlay, shows the error and keeps the current step', async () => {
    // The key is the index handleStep receives, so the move from the first step to the second is
    // the one that fails.
    failing.set(1, new Error('Service indisponible'));
    states.length = 0;
    app.states.length = 0;
    await choose('a');
    expect(mixin.stepsBloc.currentStep).toBe(steps[0]);
    // StepsReady follows a failed load as well as a successful one, so it marks the end of the
    // move and not its success.
    expect(states).toEqual([new StepsUpdated(), new StepsGoingToStep(steps[1] as StepScreen), new StepsReady()]);
    expect(app.states[0]).toBeInstanceOf(AppLoading);
    expect(app.states[1]).toBeInstanceOf(AppReady);
    // The dialog has to come after AppReady, so the overlay is already gone when the error shows.
    expect(app.states[2]).toBeInstanceOf(AppShowingDialog);
    expect(routes()).toEqual([['/p/step1', false]]);
    // The member can try again once the service answers.
    failing.clear();
    // The value chosen before the failure was not cleared, so a plain next is enough to try again.
    await run(new StepsGoToNextStep());
    expect(mixin.stepsBloc.currentStep).toBe(steps[1]);
  });

  it('a repeated next while the step loads opens the step once', async () => {
    let release: () => void = () => undefined;
    // Each load hands its resolve function to release and stays pending until the case calls it.
    // The shared variable is replaced so that settle waits on this mixin's bloc.
    mixin = new StepsMixin({ handleStep: () => new Promise<void>((resolve) => (release = resolve)) });
    const bloc = mixin.initStepsBloc(app.appBloc, navigation);
    await run(new StepsStart('Ma demande', steps, '/private/services'));
    bloc.add(new StepsValueSetted('a'));
    bloc.add(new StepsGoToNextStep());
    bloc.add(new StepsGoToNextStep());
    // Returns although the load is still pending, because handleStep does not hold up the bloc's
    // queue. Both next events have therefore been handled before the step is released.
    await bloc.whenIdle();
    expect(mixin.isMoving).toBe(true);
    release();
    await settle();
    expect(bloc.currentStep).toBe(steps[1]);
    expect(routes().filter(([route]) => route === '/p/step2')).toHaveLength(1);
  });

  it('two values in a row update the step both times and emit once', async () => {
    states.length = 0;
    await run(new StepsValueSetted('a', 'A'), new StepsValueSetted('b', 'B'));
    // Each of the two events asks for StepsUpdated but the subscriber hears one, so a listener
    // should read the step and not count the states.
    expect(states).toEqual([new StepsUpdated()]);
    expect([steps[0]?.value, steps[0]?.valueLabel]).toEqual(['b', 'B']);
  });

  it('a starting value stays until a value is set or an earlier step becomes current', async () => {
    const date = steps[0]?.value;
    steps[2]!.value = 'preset';
    await run(new StepsGoToNextStep());
    // Moving forward clears nothing, so a value preset on a later step survives until a move back
    // or a jump.
    expect([steps[0]?.value, steps[2]?.value]).toEqual([date, 'preset']);
    await run(new StepsGoToPreviousStep());
    // Back on index 0, the steps from index 1 onwards are cleared, the preset included, while the
    // current step keeps its starting date.
    expect([steps[0]?.value, steps[2]?.value]).toEqual([date, undefined]);
  });

  it('a new start begins again from the first step of the list it carries', async () => {
    await choose('a');
    const again = makeSteps();
    states.length = 0;
    await run(new StepsStart('Ma demande', again, '/private/services'));
    expect(states).toEqual([new StepsInitialState()]);
    // Compared by identity: the current step must be the object from the new list, not the equally
    // named one from the first start.
    expect(mixin.stepsBloc.currentStep).toBe(again[0]);
    expect(routes().at(-1)).toEqual(['/p/step1', false]);
  });

  it('closing the controller closes the steps state holder', async () => {
    await mixin.close();
    expect(mixin.stepsBloc.isClosed).toBe(true);
  });

  it('shows a step as the text of its value', () => {
    // The conversion goes through the step's toString, so a step without a value would read
    // "undefined".
    expect(String(new StepScreen('k', 42))).toBe('42');
  });
});
