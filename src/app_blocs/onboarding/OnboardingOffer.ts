import { logger } from '../../core/Logger';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';

/**
 * Whether the remote configuration last seen on this installation left the onboarding out. It is
 * apart from "KEY_ONBOARDING_DONE", which says the onboarding was started: the configuration may
 * offer it on a later start, and it then shows. Read before the services answer, to guess which
 * pages the start-up needs.
 */
export const ONBOARDING_LEFT_OUT_KEY = 'KEY_ONBOARDING_LEFT_OUT';

/** Stores what the configuration of this start says of the onboarding, when it changed. */
export async function rememberOnboardingOffer(offered: boolean, preferences: PreferenceStore = PreferenceStore.instance): Promise<void> {
  try {
    if ((await preferences.getBool(ONBOARDING_LEFT_OUT_KEY)) !== !offered) await preferences.setBool(ONBOARDING_LEFT_OUT_KEY, !offered);
  } catch (error) {
    logger.warning('Whether the onboarding is offered could not be stored', error);
  }
}
