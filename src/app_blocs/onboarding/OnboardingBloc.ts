import { Bloc } from '../../core/bloc/Bloc';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { ONBOARDING_DONE_KEY, type AppBloc } from '../app/AppBloc';
import { OnboardingFinish, OnboardingStart, type OnboardingEvent } from './OnboardingEvent';
import { OnboardingAlreadyDone, OnboardingFinished, OnboardingInitialState, OnboardingStarting, type OnboardingState } from './OnboardingState';

/** Decides once per installation whether the onboarding page shows at start-up. */
export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  constructor(private readonly appBloc: AppBloc) {
    super(new OnboardingInitialState());
    this.on(OnboardingStart, (_event, emit) => this.start(emit), 'droppable');
    this.on(OnboardingFinish, (_event, emit) => emit(new OnboardingFinished()));
  }

  private async start(emit: (state: OnboardingState) => void): Promise<void> {
    const preferences = PreferenceStore.instance;
    if ((await preferences.getBool(ONBOARDING_DONE_KEY)) === true) {
      emit(new OnboardingAlreadyDone());
      return;
    }
    // Marked before it shows: an application stopped during onboarding does not show it again.
    await preferences.setBool(ONBOARDING_DONE_KEY, true);
    void this.appBloc.analyticsService.sendEvent('tutoriel_demarre');
    emit(new OnboardingStarting());
  }
}
