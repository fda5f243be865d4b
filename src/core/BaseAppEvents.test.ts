/*
 * Checks that registering business events appends to a stored list instead of replacing or
 * deduplicating it. The registrations and the assertions share PreferenceStore.instance, the
 * default store of registerEvent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { testLog } from '../testSetup';
import { BaseAppEvents, EventFlags } from './BaseAppEvents';

describe('BaseAppEvents.registerEvent', () => {
  afterEach(() => vi.useRealTimers());

  it('appends every registration, repeats included, and stamps the time of the last one', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const store = PreferenceStore.instance;
    await BaseAppEvents.registerEvent(EventFlags.pecSendOk);
    await BaseAppEvents.registerEvent(EventFlags.carteTpSendOk);
    // Moves the clock about 50 s on before the repeat, so the expected date can come from the last
    // registration alone.
    vi.setSystemTime(1_700_000_050_456);
    await BaseAppEvents.registerEvent(EventFlags.pecSendOk);
    expect(await store.getStringList('APP_EVENTS')).toEqual([
      'EventFlags.pecSendOk',
      'EventFlags.carteTpSendOk',
      'EventFlags.pecSendOk',
    ]);
    expect(await store.getInt('APP_EVENTS_LAST_DATE_ADD')).toBe(1_700_000_050_456);
    expect(testLog.messages()).toContain('EventFlags.carteTpSendOk registered');
  });
});
