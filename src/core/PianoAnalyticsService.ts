import { PianoAnalytics } from '../piano_analytics/PianoAnalytics';
import {
  isPageRoute,
  PianoAnalyticsObserver,
  type ObservedRoute,
  type ObservedRouteSettings,
  type ScreenNameExtractor,
} from '../piano_analytics/PianoAnalyticsObserver';
import { withTimeLimit } from '../platform/withTimeLimit';
import { AppAnalyticsInterface, type AnalyticsEnvironment, type AnalyticsEventProperties } from './AppAnalyticsInterface';
import { logger } from './Logger';
import { mapText } from './mapText';

/** The build settings of an edition's audience measurement. */
export interface PianoAnalyticsSettings {
  readonly collectDomain: string;
  readonly siteDev: number;
  readonly siteVal: number;
  readonly siteProd: number;
}

/** No analytics call may hold up its caller longer than this. */
export const ANALYTICS_CALL_TIME_LIMIT_MS = 2000;

/**
 * Audience measurement through Piano Analytics. Every feature event travels as "click.action"
 * with its name in "click" and its properties' text in "click_chapter1"; nothing leaves the
 * device before the platform is configured and the member consented.
 */
export class PianoAnalyticsService extends AppAnalyticsInterface {
  constructor(
    readonly settings: PianoAnalyticsSettings,
    private readonly wrapper: () => PianoAnalytics = () => PianoAnalytics.instance,
    private readonly callTimeLimitMs = ANALYTICS_CALL_TIME_LIMIT_MS,
  ) {
    super();
  }

  get collectDomain(): string {
    return this.settings.collectDomain;
  }

  siteOf(environment: AnalyticsEnvironment): number | undefined {
    switch (environment) {
      case 'DEV':
        return this.settings.siteDev;
      case 'VAL':
        return this.settings.siteVal;
      case 'PROD':
        return this.settings.siteProd;
      case 'UNDEFINED':
        return undefined;
    }
  }

  async init(environment: AnalyticsEnvironment): Promise<boolean> {
    const site = this.siteOf(environment);
    if (site === undefined) {
      // Without a known environment no site is right: measuring into production's would mix
      // test traffic with the members'.
      logger.warning(`PianoAnalyticsService - No site for the environment ${environment}: analytics stays off`);
      return false;
    }
    logger.info(`PianoAnalyticsService - Initialization with ${this.collectDomain} and ${site}`);
    try {
      return await this.bounded(this.wrapper().setConfiguration(this.collectDomain, site), 'setConfiguration');
    } catch (error) {
      logger.warning('PianoAnalyticsService - Initialization failed', error);
      return this.wrapper().isInitialized;
    }
  }

  async sendEvent(name: string, eventProperties?: AnalyticsEventProperties): Promise<void> {
    let propertiesText: string | undefined;
    try {
      propertiesText = eventProperties === undefined ? undefined : mapText(eventProperties);
    } catch (error) {
      logger.warning(`PianoAnalyticsService - The properties of ${name} could not be written`, error);
      return;
    }
    await Promise.all([this.recordEventToCrashlytics(name, propertiesText), this.send(name, propertiesText)]);
  }

  getRouteObserver(excludedRouteNames: readonly string[] | undefined, nameExtractor: ScreenNameExtractor): PianoAnalyticsObserver {
    const excluded = new Set(excludedRouteNames ?? []);
    const filter = (route: ObservedRoute) => isPageRoute(route) && !excluded.has(route.settings.name ?? '');
    const extractor: ScreenNameExtractor = (settings) => {
      this.recordRouteToCrashlytics(settings);
      return nameExtractor(settings);
    };
    return new PianoAnalyticsObserver(extractor, filter, this.wrapper);
  }

  recordRouteToCrashlytics(settings: ObservedRouteSettings): void {
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    // Only the route's name: its argument may be a member's data.
    const route = settings.name ?? '';
    logger.debug(`Track RouteSettings(${JSON.stringify(route)}) to Crashlytics`);
    const failed = (error: unknown) => logger.warning('PianoAnalyticsService - The route key was not set', error);
    try {
      crashlytics.setCustomKey('route', route).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  async logAppOpen(): Promise<void> {
    logger.info('PianoAnalyticsService - Application opened');
  }

  private async send(name: string, propertiesText: string | undefined): Promise<void> {
    const properties: Record<string, string> = { click: name };
    if (propertiesText !== undefined) properties.click_chapter1 = propertiesText;
    try {
      await this.bounded(this.wrapper().sendEvent('click.action', properties), `sendEvent ${name}`);
    } catch (error) {
      logger.warning(`PianoAnalyticsService - The event ${name} was not sent`, error);
    }
  }

  /**
   * Each event leaves a custom key named after it in the crash reports; its properties join it
   * only once the member consented to audience measurement, as they may describe the member.
   */
  private async recordEventToCrashlytics(name: string, propertiesText: string | undefined): Promise<void> {
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    let consented = false;
    try {
      consented = await this.bounded(this.wrapper().isAnalyticsCollectionEnabled(), 'isAnalyticsCollectionEnabled');
    } catch (error) {
      logger.warning('PianoAnalyticsService - The consent could not be read', error);
    }
    try {
      await this.bounded(crashlytics.setCustomKey(name, consented ? (propertiesText ?? '') : ''), `setCustomKey ${name}`);
    } catch (error) {
      logger.warning(`PianoAnalyticsService - The crash-report key ${name} was not set`, error);
    }
  }

  private bounded<T>(work: Promise<T>, what: string): Promise<T> {
    return withTimeLimit(work, this.callTimeLimitMs, `PianoAnalytics ${what}`);
  }
}
