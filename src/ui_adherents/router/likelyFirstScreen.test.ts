import { describe, expect, it } from 'vitest';
import { ONBOARDING_DONE_KEY } from '../../app_blocs/app/AppBloc';
import { MemoryPreferenceBackend } from '../../platform/preferences/MemoryPreferenceBackend';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { TAG_COMMANDER_CONSENTS_MAP_KEY } from '../../transverse_blocs/consent/ConsentBloc';
import { likelyFirstScreens } from './likelyFirstScreen';

async function storeWith(consents: string | undefined, onboardingDone: boolean | undefined): Promise<PreferenceStore> {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  if (consents !== undefined) await store.setString(TAG_COMMANDER_CONSENTS_MAP_KEY, consents);
  if (onboardingDone !== undefined) await store.setBool(ONBOARDING_DONE_KEY, onboardingDone);
  return store;
}

describe('the screens a start is likely to show after the splash', () => {
  it.each([
    ['no consent stored, onboarding done before', undefined, true, ['consent']],
    ['no consent stored, first run', undefined, undefined, ['consent']],
    ['consent stored, onboarding never run', '{"PRIVACY_CAT_1":"1"}', undefined, ['onboarding', 'login']],
    ['consent stored, onboarding done', '{"PRIVACY_CAT_1":"0"}', true, ['login']],
  ])('%s', async (_case, consents, onboardingDone, screens) => {
    expect(await likelyFirstScreens(await storeWith(consents, onboardingDone))).toEqual(screens);
  });

  it('is every first screen when the stored choices cannot be read', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.get = () => Promise.reject(new Error('storage unavailable'));
    expect(await likelyFirstScreens(new PreferenceStore(backend))).toEqual(['consent', 'onboarding', 'login']);
  });
});
