/*
 * Checks that the crash reporting service hands errors, framework errors, keys, log lines and the
 * user identifier to the platform reporter, and that a broken platform never disturbs its caller.
 * Most tests use the service with its default reporter and read what testPlatform.crashReporter
 * recorded. The last one passes in a reporter whose calls reject or never settle, and uses fake
 * timers to reach the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../platform/crashlytics/CrashReporter';
import { RecordingCrashReporter } from '../platform/crashlytics/RecordingCrashReporter';
import { testLog, testPlatform } from '../testSetup';
import { CRASHLYTICS_CALL_TIME_LIMIT_MS, FirebaseCrashlyticsService } from './FirebaseCrashlyticsService';
import { LogLevel } from './Logger';

afterEach(() => {
  vi.useRealTimers();
});

describe('FirebaseCrashlyticsService', () => {
  it('records an error with its text, its stack trace and the fatal flag', async () => {
    const crashlytics = new FirebaseCrashlyticsService();
    // A string is reported as it is, while an Error becomes its name and message, as in
    // 'TypeError: x is undefined'. Leaving out the third argument records the error as non-fatal.
    await crashlytics.recordError('Unable to decode the health card', 'at load (CarteTpBloc.ts:12:3)');
    await crashlytics.recordError(new TypeError('x is undefined'), 'at build (Page.tsx:1:1)', true);
    expect(testPlatform.crashReporter.errors).toEqual([
      { message: 'Unable to decode the health card', stack: 'at load (CarteTpBloc.ts:12:3)', fatal: false, information: [] },
      { message: 'TypeError: x is undefined', stack: 'at build (Page.tsx:1:1)', fatal: true, information: [] },
    ]);
  });

  it('gives a record without stack trace the stack of the code that recorded it', async () => {
    await new FirebaseCrashlyticsService().recordError('Missing screen for "geops"');
    const [report] = testPlatform.crashReporter.errors;
    // Finding this test's own file name shows that the substitute stack reaches back to the
    // calling code, and does not merely name the service.
    expect(report?.stack).toContain('FirebaseCrashlyticsService.test.ts');
  });

  it('records a framework error as fatal with its context and information lines, and logs it', async () => {
    await new FirebaseCrashlyticsService().recordFrameworkFatalError({
      exception: new Error('Cannot read properties of undefined'),
      stack: 'at MessagingPage (MessagingPage.tsx:40:7)',
      context: 'while rendering MessagingPage',
      information: ['in MessagingPage', 'in PrivateContainer'],
    });
    // The context becomes the first information line, ahead of the lines given, so their order
    // matters to this comparison.
    expect(testPlatform.crashReporter.errors).toEqual([
      {
        message: 'Error: Cannot read properties of undefined',
        stack: 'at MessagingPage (MessagingPage.tsx:40:7)',
        fatal: true,
        information: ['while rendering MessagingPage', 'in MessagingPage', 'in PrivateContainer'],
      },
    ]);
    // The log line is the error text followed by the context in parentheses; the information lines
    // do not appear in it.
    expect(testLog.messages(LogLevel.error)).toEqual(['Error: Cannot read properties of undefined (while rendering MessagingPage)']);
  });

  it('passes keys, log lines, the user identifier and the collection switch on', async () => {
    const crashlytics = new FirebaseCrashlyticsService();
    await crashlytics.setCustomKey('route', '/private/more');
    await crashlytics.log('inapp review is not available, we try to open the store of the app');
    await crashlytics.setUserIdentifier('12345678');
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    const reporter = testPlatform.crashReporter;
    expect([reporter.customKeys.get('route'), reporter.logs, reporter.userIdentifier, reporter.collectionEnabled]).toEqual([
      '/private/more',
      ['inapp review is not available, we try to open the store of the app'],
      '12345678',
      true,
    ]);
  });

  // The two ways a platform call can go wrong: a rejection, which can be handled at once, and a
  // promise that stays pending, which only a time limit can end.
  it.each([
    ['fails', () => Promise.reject(new Error('plugin not implemented'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('never fails nor holds up its caller when the platform %s', async (_name, answer) => {
    vi.useFakeTimers();
    // Overrides two methods on a single recording reporter, leaving the others working and the
    // shared testPlatform reporter untouched.
    const broken: CrashReporter = Object.assign(new RecordingCrashReporter(), { recordError: answer, setCustomKey: answer });
    const crashlytics = new FirebaseCrashlyticsService(broken);
    // Both calls start before the clock moves, so their limits run side by side and one advance by
    // CRASHLYTICS_CALL_TIME_LIMIT_MS covers both. Awaiting the first call here would block before
    // the clock could advance.
    const calls = Promise.all([crashlytics.recordError('boom'), crashlytics.setCustomKey('route', '/')]);
    await vi.advanceTimersByTimeAsync(CRASHLYTICS_CALL_TIME_LIMIT_MS);
    // Callers get plain undefined even though nothing was reported; the warnings checked next, one
    // per call and in call order, are the trace that is left.
    await expect(calls).resolves.toEqual([undefined, undefined]);
    expect(testLog.messages(LogLevel.warning)).toEqual([
      'FirebaseCrashlyticsService - recordError failed',
      'FirebaseCrashlyticsService - setCustomKey failed',
    ]);
  });
});
