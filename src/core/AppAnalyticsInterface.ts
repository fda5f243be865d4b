import type { ObservedRouteSettings, PianoAnalyticsObserver, ScreenNameExtractor } from '../piano_analytics/PianoAnalyticsObserver';
import type { AppCrashlyticsInterface } from './AppCrashlyticsInterface';

/**
 * The environment the edition talks to, by its upper-case name (the text of the edition
 * context's environment).
 */
export type AnalyticsEnvironment = 'DEV' | 'VAL' | 'PROD' | 'UNDEFINED';

/** Properties of a feature event: texts, as every event of the application sends. */
export type AnalyticsEventProperties = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * Audience measurement as the application uses it. No operation ever fails its caller nor holds
 * it up for long: an event that cannot be sent is logged and dropped.
 */
export abstract class AppAnalyticsInterface {
  /** Given by the application state holder; each event and each route leave a key in the reports. */
  crashlytics: AppCrashlyticsInterface | undefined;

  /** Configures the platform for the environment's site; true when it is ready to send. */
  abstract init(environment: AnalyticsEnvironment): Promise<boolean>;

  abstract sendEvent(name: string, eventProperties?: AnalyticsEventProperties): Promise<void>;

  abstract getRouteObserver(excludedRouteNames: readonly string[] | undefined, nameExtractor: ScreenNameExtractor): PianoAnalyticsObserver;

  abstract recordRouteToCrashlytics(settings: ObservedRouteSettings): void;

  abstract logAppOpen(): Promise<void>;
}
