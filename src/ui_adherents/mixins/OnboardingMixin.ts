import { OnboardingBloc } from '../../app_blocs/onboarding/OnboardingBloc';
import { OnboardingFinish } from '../../app_blocs/onboarding/OnboardingEvent';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';

/** What the onboarding screens share: the end of onboarding, after which the root opens the sign-in page. */
export interface OnboardingMixin {
  onFinish(): void;
}

export function useOnboardingMixin(): OnboardingMixin {
  const onboardingBloc = useBloc(OnboardingBloc);
  return { onFinish: () => onboardingBloc.add(new OnboardingFinish()) };
}
