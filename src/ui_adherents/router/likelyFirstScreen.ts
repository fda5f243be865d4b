import { ONBOARDING_DONE_KEY } from '../../app_blocs/app/AppBloc';
import { ONBOARDING_LEFT_OUT_KEY } from '../../app_blocs/onboarding/OnboardingOffer';
import { logger } from '../../core/Logger';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { TAG_COMMANDER_CONSENTS_MAP_KEY } from '../../transverse_blocs/consent/ConsentBloc';

/** A screen the splash page can give way to. */
export type FirstScreen = 'consent' | 'onboarding' | 'login';

/**
 * The screens the splash page is likely to give way to, the likeliest first, as this device's
 * stored choices tell them before the services answer: without stored consent choices the
 * consent page shows; past it, the onboarding until it has run once, unless the remote
 * configuration last seen left it out, and then the sign-in page. The start-up fetches their
 * code alone, so that the others do not crowd the first screen's; a guess proved wrong by the
 * services (a privacy document whose categories changed, a configuration that now offers the
 * onboarding) costs only a progress indicator.
 */
export async function likelyFirstScreens(preferences: PreferenceStore = PreferenceStore.instance): Promise<readonly FirstScreen[]> {
  try {
    if ((await preferences.getString(TAG_COMMANDER_CONSENTS_MAP_KEY)) === undefined) return ['consent'];
    return (await onboardingExpected(preferences)) ? ['onboarding', 'login'] : ['login'];
  } catch (error) {
    logger.warning('The stored start-up choices could not be read: every first screen is loaded', error);
    return ALL_FIRST_SCREENS;
  }
}

/**
 * Every screen the splash page may give way to on this device, the consent page included (a
 * changed privacy document brings it back): the onboarding only while it may still show.
 */
export async function possibleFirstScreens(preferences: PreferenceStore = PreferenceStore.instance): Promise<readonly FirstScreen[]> {
  try {
    return (await onboardingExpected(preferences)) ? ALL_FIRST_SCREENS : ['consent', 'login'];
  } catch (error) {
    logger.warning('The stored start-up choices could not be read: every first screen is loaded', error);
    return ALL_FIRST_SCREENS;
  }
}

const ALL_FIRST_SCREENS: readonly FirstScreen[] = ['consent', 'onboarding', 'login'];

async function onboardingExpected(preferences: PreferenceStore): Promise<boolean> {
  if ((await preferences.getBool(ONBOARDING_DONE_KEY)) === true) return false;
  return (await preferences.getBool(ONBOARDING_LEFT_OUT_KEY)) !== true;
}
