import { ONBOARDING_DONE_KEY } from '../../app_blocs/app/AppBloc';
import { logger } from '../../core/Logger';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { TAG_COMMANDER_CONSENTS_MAP_KEY } from '../../transverse_blocs/consent/ConsentBloc';

/** A screen the splash page can give way to. */
export type FirstScreen = 'consent' | 'onboarding' | 'login';

/**
 * The screens the splash page is likely to give way to, the likeliest first, as this device's
 * stored choices tell them before the services answer: without stored consent choices the
 * consent page shows; past it, the onboarding until it has run once, whose end (or the remote
 * configuration that leaves it out) leads to the sign-in page. The start-up fetches their code
 * alone, so that the others do not crowd the first screen's; a guess proved wrong by the services
 * (a privacy document whose categories changed, say) costs only a progress indicator.
 */
export async function likelyFirstScreens(preferences: PreferenceStore = PreferenceStore.instance): Promise<readonly FirstScreen[]> {
  try {
    if ((await preferences.getString(TAG_COMMANDER_CONSENTS_MAP_KEY)) === undefined) return ['consent'];
    return (await preferences.getBool(ONBOARDING_DONE_KEY)) === true ? ['login'] : ['onboarding', 'login'];
  } catch (error) {
    logger.warning('The stored start-up choices could not be read: every first screen is loaded', error);
    return ['consent', 'onboarding', 'login'];
  }
}
