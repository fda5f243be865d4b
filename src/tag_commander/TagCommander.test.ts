import { describe, expect, it } from 'vitest';
import { LogLevel } from '../core/Logger';
import { testLog, testPlatform } from '../testSetup';
import { NOT_INITIALIZED_MESSAGE, TagCommander } from './TagCommander';

describe('TagCommander', () => {
  it('sends nothing but "init" before an "init" succeeded, and "shouldDisplayPrivacyCenter" then gives false', async () => {
    // A new wrapper rather than the process-wide instance, so the initialised state of one test
    // cannot reach another.
    const tagCommander = new TagCommander();
    testPlatform.tagCommander.answer('shouldDisplayPrivacyCenter', true);
    await tagCommander.saveConsent({ PRIVACY_CAT_1: '1' });
    await tagCommander.saveConsentFromPopUp({ PRIVACY_CAT_1: '1' });
    await tagCommander.statViewBanner();
    await tagCommander.statViewPrivacyCenter();
    await tagCommander.statViewPrivacyPoliciesFromBanner();
    await tagCommander.statViewPrivacyPoliciesFromPrivacyCenter();
    expect(await tagCommander.shouldDisplayPrivacyCenter()).toBe(false);
    expect(testPlatform.tagCommander.calls).toEqual([]);
    // One line for each refused call: two consents, four views and the privacy center question
    // make seven.
    expect(testLog.messages(LogLevel.info).filter((line) => line.includes(NOT_INITIALIZED_MESSAGE))).toHaveLength(7);
  });

  it('passes every method on once initialised, with the arguments of the channel', async () => {
    const tagCommander = new TagCommander();
    await tagCommander.init(4021, 12, 3, 13);
    await tagCommander.saveConsent({ PRIVACY_CAT_1: '1', PRIVACY_CAT_24: '0' });
    await tagCommander.saveConsentFromPopUp({ PRIVACY_CAT_1: '0' });
    expect(await tagCommander.shouldDisplayPrivacyCenter()).toBe(false);
    await tagCommander.statViewBanner();
    // The four positional numbers of `init` arrive as named fields, so two swapped parameters
    // would show here.
    expect(testPlatform.tagCommander.calls).toEqual([
      { method: 'init', arguments: { siteId: 4021, privacyId: 12, version: 3, consentDurationInMonths: 13 } },
      { method: 'saveConsent', arguments: { consent: { PRIVACY_CAT_1: '1', PRIVACY_CAT_24: '0' } } },
      { method: 'saveConsentFromPopUp', arguments: { consent: { PRIVACY_CAT_1: '0' } } },
      { method: 'shouldDisplayPrivacyCenter' },
      { method: 'statViewBanner' },
    ]);
  });

  it('takes an absent answer of "shouldDisplayPrivacyCenter" as false', async () => {
    const tagCommander = new TagCommander();
    await tagCommander.init(1, 2, 3, 4);
    // Setting `undefined` replaces the default false, so the wrapper's own fallback is what gets
    // tested.
    testPlatform.tagCommander.answer('shouldDisplayPrivacyCenter', undefined);
    expect(await tagCommander.shouldDisplayPrivacyCenter()).toBe(false);
  });

  it('is no longer initialised after the platform refused an "init", and passes the refusal on', async () => {
    const tagCommander = new TagCommander();
    // The first `init` must succeed, otherwise the flag would be false anyway and its reset would
    // go untested.
    await tagCommander.init(1, 2, 3, 4);
    testPlatform.tagCommander.answer('init', new Error('PlatformException(init_failed)'));
    await expect(tagCommander.init(1, 2, 3, 4)).rejects.toThrow('init_failed');
    expect(tagCommander.isInitialized).toBe(false);
    await tagCommander.statViewBanner();
    expect(testPlatform.tagCommander.methods()).toEqual(['init', 'init']);
  });
});
