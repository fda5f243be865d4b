/** States of onboarding; compared by identity, so each one reaches the listener. */
export abstract class OnboardingState {}

export class OnboardingInitialState extends OnboardingState {}
/** The root component replaces every route by the onboarding page. */
export class OnboardingStarting extends OnboardingState {}
/** Onboarding was shown on this installation before: start-up goes on. */
export class OnboardingAlreadyDone extends OnboardingState {}
/** The root component replaces every public route by the sign-in page. */
export class OnboardingFinished extends OnboardingState {}
