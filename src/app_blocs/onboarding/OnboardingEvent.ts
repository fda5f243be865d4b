/** The start-up's question whether onboarding shows, and the onboarding page's finish. */
export abstract class OnboardingEvent {}

export class OnboardingStart extends OnboardingEvent {}
export class OnboardingFinish extends OnboardingEvent {}
