/*
 * Builds the application state holder for tests, on analytics and crash services that keep what
 * they receive in memory. `createTestAppBloc` makes fresh recorders, waits for the French
 * catalogue, constructs the `AppBloc` on them, then hooks into it twice: a subscription collects
 * its states and a replaced `add` collects its events. A test drives `appBloc` and reads the
 * arrays, which go on filling as it runs. The catalogue is shared between calls, while the
 * recorders and arrays belong to one call.
 */
import { AppBloc, type AppBlocServices } from '../app_blocs/app/AppBloc';
import type { AppEvent } from '../app_blocs/app/AppEvent';
import type { AppState } from '../app_blocs/app/AppState';
import { AppAnalyticsInterface, type AnalyticsEnvironment, type AnalyticsEventProperties } from '../core/AppAnalyticsInterface';
import type { AppCrashlyticsInterface, FrameworkErrorDetails } from '../core/AppCrashlyticsInterface';
import { AppLocalizations, EDITION_LOCALIZATION_FILE, frenchLocale } from '../core/AppLocalizations';
import { isPageRoute, PianoAnalyticsObserver, type ObservedRouteSettings, type ScreenNameExtractor } from '../piano_analytics/PianoAnalyticsObserver';
import { FileAssetBundle } from './FileAssetBundle';

export interface RecordedEvent {
  readonly name: string;
  readonly properties?: AnalyticsEventProperties;
}

/** Analytics that records what the application sends. */
export class RecordingAnalytics extends AppAnalyticsInterface {
  readonly events: RecordedEvent[] = [];
  /**
   * Counted apart from `events`, so an application open does not show up in `names()`.
   */
  appOpens = 0;

  async init(_environment: AnalyticsEnvironment): Promise<boolean> {
    return true;
  }

  async sendEvent(name: string, properties?: AnalyticsEventProperties): Promise<void> {
    // Leaves the `properties` key out when none were given, so that a strict comparison with `{
    // name }` holds; `toStrictEqual` tells a missing key from an undefined one.
    this.events.push(properties === undefined ? { name } : { name, properties });
  }

  /** Page views go to the analytics platform's stand-in (`testPlatform.pianoAnalytics`). */
  getRouteObserver(excludedRouteNames: readonly string[] | undefined, nameExtractor: ScreenNameExtractor): PianoAnalyticsObserver {
    const excluded = new Set(excludedRouteNames ?? []);
    // With `['/login']` excluded, a page route named `/login` is refused and one named `/home` is
    // observed; a route that is not a page is refused whatever its name.
    return new PianoAnalyticsObserver(nameExtractor, (route) => isPageRoute(route) && !excluded.has(route.settings.name ?? ''));
  }

  recordRouteToCrashlytics(_settings: ObservedRouteSettings): void {}

  async logAppOpen(): Promise<void> {
    this.appOpens += 1;
  }

  names(): string[] {
    return this.events.map((event) => event.name);
  }
}

/** Crash reporting that records what the application reports. */
export class RecordingCrashlytics implements AppCrashlyticsInterface {
  readonly errors: { error: unknown; stack?: string; fatal: boolean }[] = [];
  readonly frameworkErrors: FrameworkErrorDetails[] = [];
  readonly customKeys = new Map<string, string>();
  readonly logs: string[] = [];
  userIdentifier: string | undefined;
  /**
   * Stays undefined until the application makes a choice, so a test can tell "not set" from an
   * explicit `false`.
   */
  collectionEnabled: boolean | undefined;

  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    // The `stack` key is present even when no stack was given: a call with the error alone is kept
    // with `stack: undefined` and `fatal: false`.
    this.errors.push({ error, stack, fatal });
  }

  async recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void> {
    this.frameworkErrors.push(details);
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

let catalogue: Promise<AppLocalizations> | undefined;

/** The shipped French catalogue, read once per test file. */
export function frenchCatalogue(): Promise<AppLocalizations> {
  // Keeps the promise rather than its result, so that calls made while the file is still being
  // read share one load. A failed load is kept as well, and later calls get the same rejection.
  catalogue ??= (async () => {
    const localizations = new AppLocalizations(frenchLocale, [EDITION_LOCALIZATION_FILE], new FileAssetBundle());
    await localizations.load();
    return localizations;
  })();
  return catalogue;
}

export interface TestAppBloc {
  readonly appBloc: AppBloc;
  readonly analytics: RecordingAnalytics;
  readonly crashlytics: RecordingCrashlytics;
  /** Every state the application state holder emitted since its creation. */
  readonly states: AppState[];
  /** Every event added to the application state holder since its creation, in order. */
  readonly events: AppEvent[];
}

/** An application state holder with recording services and the French catalogue. */
export async function createTestAppBloc(services?: AppBlocServices): Promise<TestAppBloc> {
  const analytics = new RecordingAnalytics();
  const crashlytics = new RecordingCrashlytics();
  const appBloc = new AppBloc(analytics, crashlytics, await frenchCatalogue(), services);
  const states: AppState[] = [];
  appBloc.subscribe((state) => states.push(state));
  const events: AppEvent[] = [];
  // Bound before the replacement below, which would otherwise call itself without end.
  const add = appBloc.add.bind(appBloc);
  appBloc.add = (event: AppEvent) => {
    // Recorded before it is handed on, so an event is listed even if adding it throws.
    events.push(event);
    add(event);
  };
  return { appBloc, analytics, crashlytics, states, events };
}
