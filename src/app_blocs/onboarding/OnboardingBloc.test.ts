/*
 * Checks that onboarding starts only once and that its end is reported each time. The done flag
 * lives in the preference store, not in the state holder, so a second state holder over the same
 * store plays the next run of the application. The analytics recorded by the harness show whether
 * a start really took place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { ONBOARDING_DONE_KEY } from '../app/AppBloc';
import { OnboardingBloc } from './OnboardingBloc';
import { OnboardingFinish, OnboardingStart } from './OnboardingEvent';
import { OnboardingAlreadyDone, OnboardingFinished, OnboardingStarting, type OnboardingState } from './OnboardingState';

let app: TestAppBloc;

beforeEach(async () => {
  app = await createTestAppBloc();
});

/**
 * Waits after each event, so one is fully handled before the next is added.
 */
async function run(bloc: OnboardingBloc, ...events: (OnboardingStart | OnboardingFinish)[]): Promise<OnboardingState[]> {
  const states: OnboardingState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
  return states;
}

describe('OnboardingBloc', () => {
  it('starts onboarding once per installation, marking it done as soon as it starts', async () => {
    const firstRun = await run(new OnboardingBloc(app.appBloc), new OnboardingStart());
    expect(firstRun).toEqual([new OnboardingStarting()]);
    // The flag is already set although no finish event was sent.
    expect(await PreferenceStore.instance.getBool(ONBOARDING_DONE_KEY)).toBe(true);
    expect(app.analytics.events).toEqual([{ name: 'tutoriel_demarre' }]);

    // The application was stopped during onboarding: the next run goes on.
    const nextRun = await run(new OnboardingBloc(app.appBloc), new OnboardingStart());
    expect(nextRun).toEqual([new OnboardingAlreadyDone()]);
    // Still the one event of the first run: a start that finds the flag set records nothing.
    expect(app.analytics.events).toHaveLength(1);
  });

  it('tells the finish of every onboarding, also twice in a row', async () => {
    // The second finish has no start of its own and is reported all the same.
    const states = await run(new OnboardingBloc(app.appBloc), new OnboardingStart(), new OnboardingFinish(), new OnboardingFinish());
    expect(states.map((state) => state.constructor)).toEqual([OnboardingStarting, OnboardingFinished, OnboardingFinished]);
  });
});
