/*
 * Pins down which screens are predicted for a start from the choices stored on the device.
 * `likelyFirstScreens` narrows the list by the stored consent and the onboarding, whereas
 * `possibleFirstScreens` keeps the consent page even when a consent is stored and drops only an
 * onboarding that cannot show. Each case runs against an in-memory store, and unreadable storage
 * must give the full list.
 */
import { describe, expect, it } from 'vitest';
import { ONBOARDING_DONE_KEY } from '../../app_blocs/app/AppBloc';
import { ONBOARDING_LEFT_OUT_KEY, rememberOnboardingOffer } from '../../app_blocs/onboarding/OnboardingOffer';
import { MemoryPreferenceBackend } from '../../platform/preferences/MemoryPreferenceBackend';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { TAG_COMMANDER_CONSENTS_MAP_KEY } from '../../transverse_blocs/consent/ConsentBloc';
import { likelyFirstScreens, possibleFirstScreens } from './likelyFirstScreen';

/**
 * An undefined argument leaves its key unwritten, which stands for a device where that choice was
 * never stored; it is not the same as storing false.
 */
async function storeWith(consents: string | undefined, onboardingDone: boolean | undefined, onboardingOffered?: boolean): Promise<PreferenceStore> {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  if (consents !== undefined) await store.setString(TAG_COMMANDER_CONSENTS_MAP_KEY, consents);
  if (onboardingDone !== undefined) await store.setBool(ONBOARDING_DONE_KEY, onboardingDone);
  if (onboardingOffered !== undefined) await rememberOnboardingOffer(onboardingOffered, store);
  return store;
}

// Each row gives a title, the stored consents, the onboarding flag, the last seen offer and the
// expected screens in order. A consent map counts as stored even when its value is "0", and an
// offer of false removes the onboarding although it was never done.
describe('the screens a start is likely to show after the splash', () => {
  it.each([
    ['no consent stored, onboarding done before', undefined, true, undefined, ['consent']],
    ['no consent stored, first run', undefined, undefined, undefined, ['consent']],
    ['consent stored, onboarding never run', '{"PRIVACY_CAT_1":"1"}', undefined, undefined, ['onboarding', 'login']],
    ['consent stored, onboarding done', '{"PRIVACY_CAT_1":"0"}', true, undefined, ['login']],
    ['consent stored, onboarding left out by the configuration last seen', '{"PRIVACY_CAT_1":"1"}', undefined, false, ['login']],
    ['consent stored, onboarding offered again by the configuration last seen', '{"PRIVACY_CAT_1":"1"}', undefined, true, ['onboarding', 'login']],
  ])('%s', async (_case, consents, onboardingDone, onboardingOffered, screens) => {
    expect(await likelyFirstScreens(await storeWith(consents, onboardingDone, onboardingOffered))).toEqual(screens);
  });

  it.each([
    ['onboarding never run', undefined, undefined, ['consent', 'onboarding', 'login']],
    ['onboarding done', true, undefined, ['consent', 'login']],
    ['onboarding left out by the configuration last seen', undefined, false, ['consent', 'login']],
    ['onboarding offered by the configuration last seen', undefined, true, ['consent', 'onboarding', 'login']],
  ])('may be every screen but the onboarding once it cannot show: %s', async (_case, onboardingDone, onboardingOffered, screens) => {
    // The consent is stored in each of these rows, yet 'consent' stays in the expected list: only
    // the onboarding depends on the stored values here.
    expect(await possibleFirstScreens(await storeWith('{"PRIVACY_CAT_1":"1"}', onboardingDone, onboardingOffered))).toEqual(screens);
  });

  it('leaves "KEY_ONBOARDING_DONE" alone when the configuration leaves the onboarding out, and writes only a change', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = new PreferenceStore(backend);
    const writes: string[] = [];
    // Holds the original method, bound to its backend, before it is replaced below; calling
    // `backend.set` from the replacement would recurse without end.
    const set = backend.set.bind(backend);
    // Records the key of each write and then lets it through, so the second call can find the
    // value stored by the first.
    backend.set = (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    // The first call stores the omission; the second brings the same value and must not write
    // again, which is why a single key is expected in `writes`.
    await rememberOnboardingOffer(false, store);
    await rememberOnboardingOffer(false, store);
    expect(await store.containsKey(ONBOARDING_DONE_KEY)).toBe(false);
    expect(writes).toEqual([ONBOARDING_LEFT_OUT_KEY]);
  });

  it('is every first screen when the stored choices cannot be read', async () => {
    const backend = new MemoryPreferenceBackend();
    // Makes reads fail at the backend, below the store, so the prediction has to cope with the
    // rejection and fall back to naming all three screens.
    backend.get = () => Promise.reject(new Error('storage unavailable'));
    expect(await likelyFirstScreens(new PreferenceStore(backend))).toEqual(['consent', 'onboarding', 'login']);
    expect(await possibleFirstScreens(new PreferenceStore(backend))).toEqual(['consent', 'onboarding', 'login']);
  });
});
