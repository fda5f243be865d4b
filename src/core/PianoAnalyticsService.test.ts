/*
 * Drives the analytics service against a fake platform and checks what comes out of it: the site
 * configured, the events sent, the crash-report keys set and the lines logged. The service and the
 * tests reach the same `PianoAnalytics.instance`, so consent given directly on that instance
 * governs what the service sends. Events leave only after both `init` and consent, which is why
 * most tests start from a helper that does the two. Several checks compare whole lists of recorded
 * events, so they need recorders that start empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PianoAnalytics } from '../piano_analytics/PianoAnalytics';
import { testLog, testPlatform } from '../testSetup';
import { FirebaseCrashlyticsService } from './FirebaseCrashlyticsService';
import { LogLevel } from './Logger';
import { ANALYTICS_CALL_TIME_LIMIT_MS, PianoAnalyticsService } from './PianoAnalyticsService';

/**
 * Three different site numbers, so that an environment mapped to the wrong site shows up in the
 * recorded configuration.
 */
const settings = { collectDomain: 'collect.example.test', siteDev: 11, siteVal: 22, siteProd: 33 };

/**
 * The crash reporter is attached by hand: without one the service returns early from its key
 * recording, and the checks on custom keys would find nothing.
 */
function service(): PianoAnalyticsService {
  const analytics = new PianoAnalyticsService(settings);
  analytics.crashlytics = new FirebaseCrashlyticsService();
  return analytics;
}

/**
 * Configures the production site, then sets the consent on the instance that the service's default
 * wrapper returns. With `consent: false` the service is configured but still has to stay silent.
 */
async function readyService({ consent }: { consent: boolean }): Promise<PianoAnalyticsService> {
  const analytics = service();
  await analytics.init('PROD');
  await PianoAnalytics.instance.setAnalyticsCollectionEnabled(consent);
  return analytics;
}

// Runs after a failed test too; a fake clock left in place would stop the timers of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('PianoAnalyticsService.init', () => {
  it.each([
    ['DEV', 11],
    ['VAL', 22],
    ['PROD', 33],
  ] as const)('configures the %s site', async (environment, site) => {
    expect(await service().init(environment)).toBe(true);
    expect(testPlatform.pianoAnalytics.configurations).toEqual([{ collectDomain: 'collect.example.test', site }]);
    expect(testLog.messages(LogLevel.info)).toContain(`PianoAnalyticsService - Initialization with collect.example.test and ${site}`);
  });

  // With no site for 'UNDEFINED', `init` returns before it calls the wrapper, so the platform
  // records no configuration.
  it('configures nothing for an unknown environment', async () => {
    expect(await service().init('UNDEFINED')).toBe(false);
    expect(testPlatform.pianoAnalytics.configurations).toEqual([]);
  });

  it('gives up a platform that does not answer', async () => {
    vi.useFakeTimers();
    // A promise that never settles: only the time limit can end this call.
    testPlatform.pianoAnalytics.configurationAnswer = () => new Promise(() => {});
    // Not awaited yet: the fake clock moves only on the next line, so waiting here would hang.
    const init = service().init('DEV');
    await vi.advanceTimersByTimeAsync(ANALYTICS_CALL_TIME_LIMIT_MS);
    // The time limit's error is caught inside `init`, which then answers with the wrapper's
    // `isInitialized`, still false here.
    expect(await init).toBe(false);
  });
});

describe('PianoAnalyticsService.sendEvent', () => {
  it('sends a feature event as "click.action" with its properties as text, and sets its crash-report key', async () => {
    const analytics = await readyService({ consent: true });
    await analytics.sendEvent('taille_texte', { facteur_grossissement: '1.2' });
    expect(testPlatform.pianoAnalytics.events).toEqual([
      { eventName: 'click.action', eventProperties: { click: 'taille_texte', click_chapter1: '{facteur_grossissement: 1.2}' } },
    ]);
    // The same text goes to both places: `{ facteur_grossissement: '1.2' }` is written once as
    // '{facteur_grossissement: 1.2}' and then used for "click_chapter1" and for the key.
    expect(testPlatform.crashReporter.customKeys.get('taille_texte')).toBe('{facteur_grossissement: 1.2}');
  });

  it('sends an event without properties with "click" only, and an empty crash-report key', async () => {
    const analytics = await readyService({ consent: true });
    await analytics.sendEvent('partager_app');
    // "click_chapter1" is absent rather than empty, because the service adds it only when there is
    // a properties text.
    expect(testPlatform.pianoAnalytics.events).toEqual([{ eventName: 'click.action', eventProperties: { click: 'partager_app' } }]);
    expect(testPlatform.crashReporter.customKeys.get('partager_app')).toBe('');
  });

  it('sends nothing before consent and keeps the properties out of the crash reports', async () => {
    const analytics = await readyService({ consent: false });
    await analytics.sendEvent('connexion', { identifiant: '12345678' });
    expect(testPlatform.pianoAnalytics.events).toEqual([]);
    // The key itself is still set, which leaves the event's name in the crash reports; only its
    // value is emptied.
    expect(testPlatform.crashReporter.customKeys.get('connexion')).toBe('');
  });

  it('sends nothing before it was initialised', async () => {
    // Takes the plain helper, not `readyService`: here consent is given but the configuration is
    // missing, the reverse of the test above.
    const analytics = service();
    await PianoAnalytics.instance.setAnalyticsCollectionEnabled(true);
    await analytics.sendEvent('connexion');
    expect(testPlatform.pianoAnalytics.events).toEqual([]);
  });

  // One answer rejects at once, the other stays pending until the time limit; both must end in the
  // same warning and a normal return.
  it.each([
    ['fails', () => Promise.reject(new Error('PlatformException(boom)'))],
    ['never answers', () => new Promise<string>(() => {})],
  ])('returns within the time limit, without failing, when the platform %s', async (_name, answer) => {
    // The fake clock comes before the send, so that the time limit started by the send runs on it.
    vi.useFakeTimers();
    const analytics = await readyService({ consent: true });
    testPlatform.pianoAnalytics.eventAnswer = answer;
    const sending = analytics.sendEvent('taille_texte', { facteur_grossissement: '1.5' });
    await vi.advanceTimersByTimeAsync(ANALYTICS_CALL_TIME_LIMIT_MS);
    await expect(sending).resolves.toBeUndefined();
    // The key is recorded alongside the send, not after it, so a stuck or failed send does not
    // cost the crash reports their key.
    expect(testPlatform.crashReporter.customKeys.get('taille_texte')).toBe('{facteur_grossissement: 1.5}');
    expect(testLog.messages(LogLevel.warning)).toContain('PianoAnalyticsService - The event taille_texte was not sent');
  });

  it('does not fail when crash reporting does', async () => {
    const analytics = await readyService({ consent: true });
    // Stands for a crash reporter whose every key write rejects. The service catches that on its
    // own branch, so the event sent in parallel still arrives.
    analytics.crashlytics = new (class extends FirebaseCrashlyticsService {
      override setCustomKey(): Promise<void> {
        return Promise.reject(new Error('down'));
      }
    })();
    await expect(analytics.sendEvent('partager_app')).resolves.toBeUndefined();
    expect(testPlatform.pianoAnalytics.events).toHaveLength(1);
  });
});

describe('PianoAnalyticsService route observer', () => {
  // Builds a new route object at each call, so a route pushed and later popped in these tests
  // shares its name, not its identity.
  const page = (name: string, args?: unknown) => ({ settings: { name, arguments: args }, presentation: 'page' });
  const dialog = { settings: { name: 'dialog' }, presentation: 'dialog' };
  const screenNames: Record<string, string> = { '/': 'accueil', '/private/more': 'plus', '/login': 'connexion' };
  // Falls back to the route's own name when the table has none, and gives undefined only for a
  // route without a name.
  const extractor = (settings: { name?: string }) => (settings.name === undefined ? undefined : (screenNames[settings.name] ?? settings.name));

  // Without a list, no route name is excluded.
  async function observed(excluded?: string[]) {
    const analytics = await readyService({ consent: true });
    return { analytics, observer: analytics.getRouteObserver(excluded, extractor) };
  }

  const pages = () => testPlatform.pianoAnalytics.events.map((event) => [event.eventName, event.eventProperties.page]);

  it('sends "page.display" for a page pushed, the page shown again after a pop, and the page that replaced another', async () => {
    const { observer } = await observed();
    observer.didPush(page('/'), undefined);
    observer.didPush(page('/private/more'), page('/'));
    observer.didPop(page('/private/more'), page('/'));
    observer.didReplace(page('/login'), page('/'));
    // Five navigator calls but four events: a removal sends nothing.
    observer.didRemove(page('/login'), undefined);
    // The navigator callbacks return before their events are sent, so the checks have to wait for
    // the observer to settle.
    await observer.settled();
    expect(pages()).toEqual([
      ['page.display', 'accueil'],
      ['page.display', 'plus'],
      ['page.display', 'accueil'],
      ['page.display', 'connexion'],
    ]);
  });

  it('sends nothing for an excluded route, nor when popping onto one', async () => {
    const { observer } = await observed(['/', '/private']);
    observer.didPush(page('/'), undefined);
    observer.didPush(page('/login'), page('/'));
    // The pop lands on '/', which is excluded, so only the push of '/login' counts.
    observer.didPop(page('/login'), page('/'));
    await observer.settled();
    expect(pages()).toEqual([['page.display', 'connexion']]);
  });

  it('ignores dialogs and leaves the "route" key as it was', async () => {
    const { observer } = await observed();
    observer.didPush(page('/private/more'), undefined);
    observer.didPush(dialog, page('/private/more'));
    // Closing the dialog uncovers the same page, which must not be counted a second time.
    observer.didPop(dialog, page('/private/more'));
    await observer.settled();
    expect(pages()).toEqual([['page.display', 'plus']]);
    expect(testPlatform.crashReporter.customKeys.get('route')).toBe('/private/more');
  });

  it('keeps the route arguments out of the "route" key', async () => {
    const { observer } = await observed();
    // The arguments do reach the observer in the route's settings; the service copies only the
    // name into the key.
    observer.didPush(page('/private/paiements/details', { iban: 'FR7630006000011234567890189' }), undefined);
    await observer.settled();
    expect(testPlatform.crashReporter.customKeys.get('route')).toBe('/private/paiements/details');
  });

  it('sends nothing for a route the extractor has no name for', async () => {
    const analytics = await readyService({ consent: true });
    const observer = analytics.getRouteObserver(undefined, () => undefined);
    observer.didPush(page('/'), undefined);
    await observer.settled();
    expect(pages()).toEqual([]);
  });

  it('logs and drops a platform failure instead of throwing at the navigator', async () => {
    const { observer } = await observed();
    // The observer sends through the wrapper itself, not through the service's `sendEvent`, so the
    // failure appears in its own debug line instead of the service's warning.
    testPlatform.pianoAnalytics.eventAnswer = new Error('PlatformException(boom)');
    expect(() => observer.didPush(page('/'), undefined)).not.toThrow();
    await observer.settled();
    expect(testLog.messages(LogLevel.debug)).toContain('PianoAnalyticsObserver: Error: PlatformException(boom)');
  });
});
