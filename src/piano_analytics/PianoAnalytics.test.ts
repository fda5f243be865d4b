/*
 * Checks when `PianoAnalytics` lets an event through to the platform, and what it does with the
 * platform's answers. The wrappers are built without a platform of their own, so their calls end
 * up in `testPlatform.pianoAnalytics`, whose recorded calls are compared and whose answers are set
 * per test. The comparisons are exact, so each test counts on starting with no recorded call and
 * no stored consent.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { testPlatform } from '../testSetup';
import { ANALYTICS_COLLECTION_ENABLED_KEY, COLLECTION_DISABLED, NOT_INITIALIZED, PianoAnalytics } from './PianoAnalytics';

/**
 * Gives a wrapper that has passed the first gate, configuration, but not the second, consent. It
 * is a new instance rather than the shared one, so no consent is cached in it yet.
 */
async function configured(): Promise<PianoAnalytics> {
  const analytics = new PianoAnalytics();
  await analytics.setConfiguration('collect.example.test', 612_345);
  return analytics;
}

describe('PianoAnalytics consent gate', () => {
  // Consent is given here to show the order of the gates: configuration is looked at first, so the
  // answer is `NOT_INITIALIZED` even though collection is enabled.
  it('sends nothing before the channel is configured, whatever the consent', async () => {
    const analytics = new PianoAnalytics();
    await analytics.setAnalyticsCollectionEnabled(true);
    expect(await analytics.sendEvent('page.display', { page: 'connexion' })).toBe(NOT_INITIALIZED);
    expect(testPlatform.pianoAnalytics.events).toEqual([]);
  });

  it('sends nothing before any consent choice, then everything once consent is given, and nothing after a refusal', async () => {
    const analytics = await configured();
    expect(await analytics.sendEvent('page.display', { page: 'connexion' })).toBe(COLLECTION_DISABLED);
    expect(testPlatform.pianoAnalytics.events).toEqual([]);

    await analytics.setAnalyticsCollectionEnabled(true);
    expect(await analytics.sendEvent('page.display', { page: 'connexion' })).toBe('sent');
    expect(testPlatform.pianoAnalytics.events).toEqual([{ eventName: 'page.display', eventProperties: { page: 'connexion' } }]);

    // The refusal takes effect on the same instance at once, without a new read of the preference;
    // the event count stays at the one sent before.
    await analytics.setAnalyticsCollectionEnabled(false);
    expect(await analytics.sendEvent('page.display', { page: 'accueil' })).toBe(COLLECTION_DISABLED);
    expect(testPlatform.pianoAnalytics.events).toHaveLength(1);
  });

  it('keeps the choice in the preferences for the next run', async () => {
    await (await configured()).setAnalyticsCollectionEnabled(true);
    expect(await PreferenceStore.instance.getBool(ANALYTICS_COLLECTION_ENABLED_KEY)).toBe(true);
    // A second instance stands for the next start of the application: its cached choice is unset,
    // so the consent it reports can come only from the preferences.
    const nextRun = await configured();
    expect(await nextRun.isAnalyticsCollectionEnabled()).toBe(true);
    expect(await nextRun.sendEvent('page.display', { page: 'accueil' })).toBe('sent');
  });

  // The first question caches `false`, since an absent preference counts as a refusal. Writing to
  // the store afterwards goes round the wrapper, and the cached answer stands until
  // `setAnalyticsCollectionEnabled` is called.
  it('reads the stored flag once, so a later change of the preference alone changes nothing', async () => {
    const analytics = await configured();
    expect(await analytics.isAnalyticsCollectionEnabled()).toBe(false);
    await PreferenceStore.instance.setBool(ANALYTICS_COLLECTION_ENABLED_KEY, true);
    expect(await analytics.isAnalyticsCollectionEnabled()).toBe(false);
  });

  it('keeps a refusal made while the stored consent was still being read', async () => {
    await PreferenceStore.instance.setBool(ANALYTICS_COLLECTION_ENABLED_KEY, true);
    const analytics = await configured();
    // Not awaited on purpose: the read of the stored `true` must still be pending when the refusal
    // is made. The refusal sets the cached flag before its own first await, so the read then finds
    // it set and leaves it alone.
    const reading = analytics.isAnalyticsCollectionEnabled();
    await analytics.setAnalyticsCollectionEnabled(false);
    // Waits until the late read has finished, otherwise the check below could pass before that
    // read had a chance to overwrite the refusal.
    await reading;
    expect(await analytics.isAnalyticsCollectionEnabled()).toBe(false);
  });
});

describe('PianoAnalytics configuration', () => {
  // A `false` answer is a valid result, not a failure: it leaves the wrapper uninitialised, and a
  // later call still reaches the platform and can turn the flag on.
  it('takes the platform answer as its initialised flag and sends the collect domain and site', async () => {
    const analytics = new PianoAnalytics();
    testPlatform.pianoAnalytics.configurationAnswer = false;
    expect(await analytics.setConfiguration('collect.example.test', 1)).toBe(false);
    testPlatform.pianoAnalytics.configurationAnswer = true;
    expect(await analytics.setConfiguration('collect.example.test', 2)).toBe(true);
    expect(testPlatform.pianoAnalytics.configurations).toEqual([
      { collectDomain: 'collect.example.test', site: 1 },
      { collectDomain: 'collect.example.test', site: 2 },
    ]);
  });

  // The two failures differ. A rejected call is caught and logged, and the current flag, here
  // `true`, is given back; an answer of `undefined` makes the call reject. In neither case is the
  // flag changed.
  it('keeps its flag when the platform fails, and fails when the platform answers nothing', async () => {
    const analytics = await configured();
    testPlatform.pianoAnalytics.configurationAnswer = new Error('PlatformException(unavailable)');
    expect(await analytics.setConfiguration('collect.example.test', 3)).toBe(true);
    testPlatform.pianoAnalytics.configurationAnswer = undefined;
    await expect(analytics.setConfiguration('collect.example.test', 3)).rejects.toThrow('gave no result');
    expect(analytics.isInitialized).toBe(true);
  });

  // Both gates are open here, so the event does reach the platform; the rejection comes
  // afterwards, from the missing answer.
  it('fails an event the platform answers nothing for', async () => {
    const analytics = await configured();
    await analytics.setAnalyticsCollectionEnabled(true);
    testPlatform.pianoAnalytics.eventAnswer = undefined;
    await expect(analytics.sendEvent('page.display', { page: 'plus' })).rejects.toThrow('gave no result');
  });
});

describe('PianoAnalytics property values', () => {
  // The empty list passes because `every` holds for a list without items. The date is expected
  // back as a Date, since turning it into text is left to the device side of the channel.
  it.each([
    ['a text', 'connexion'],
    ['an integer', 3],
    ['a real number', 1.2],
    ['a date', new Date('2026-03-01T10:00:00Z')],
    ['a list of texts', ['sante', 'prevoyance']],
    ['a list of integers', [1, 2]],
    ['a list of reals', [1.5, 2.25]],
    ['an empty list', []],
  ])('accepts %s', async (_name, value) => {
    const analytics = await configured();
    await analytics.setAnalyticsCollectionEnabled(true);
    expect(await analytics.sendEvent('click.action', { value })).toBe('sent');
    expect(testPlatform.pianoAnalytics.events[0]?.eventProperties).toEqual({ value });
  });

  // The type named in the message comes from the value as a whole, so each refused list reads
  // `Array`, whatever items it holds. Null and undefined get different names, `Null` and
  // `undefined`.
  it.each([
    ['a boolean', true, 'boolean type is not allowed for eventProperties values'],
    ['null', null, 'Null type is not allowed for eventProperties values'],
    ['nothing', undefined, 'undefined type is not allowed for eventProperties values'],
    ['a map', { nested: 'x' }, 'Object type is not allowed for eventProperties values'],
    ['a list of texts and numbers', ['a', 1], 'Array type is not allowed for eventProperties values'],
    ['a list of booleans', [true], 'Array type is not allowed for eventProperties values'],
  ])('refuses %s before anything reaches the channel', async (_name, value, message) => {
    const analytics = await configured();
    await analytics.setAnalyticsCollectionEnabled(true);
    // The valid `ok` property shows that one bad value stops the whole event: the properties are
    // checked before the platform is called, so no partial event is sent.
    await expect(analytics.sendEvent('click.action', { ok: 'x', value })).rejects.toThrow(message);
    expect(testPlatform.pianoAnalytics.events).toEqual([]);
  });
});
