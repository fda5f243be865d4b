import { logger } from '../core/Logger';
import { PlatformServices } from '../platform/PlatformServices';
import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import type { EventProperties, PianoAnalyticsPlatform } from './PianoAnalyticsPlatform';

export const ANALYTICS_COLLECTION_ENABLED_KEY = 'analyticsCollectionEnabledKey';

export const NOT_INITIALIZED = 'PianoAnalytics is not properly initalized';
export const COLLECTION_DISABLED = 'PianoAnalytics collection is disabled';

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

function isAllowedValue(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) return true;
  if (!Array.isArray(value)) return false;
  return value.every((item) => typeof item === 'string') || value.every((item) => typeof item === 'number');
}

/** Fails with the analytics platform's rule when a property holds a value it does not accept. */
export function checkEventProperties(properties: Readonly<Record<string, unknown>>): asserts properties is EventProperties {
  for (const value of Object.values(properties)) {
    if (!isAllowedValue(value)) throw new TypeError(`${typeName(value)} type is not allowed for eventProperties values`);
  }
}

/**
 * The application's side of the channel "piano_analytics": configures the platform once and
 * sends events only once it is configured and the member consented to audience measurement.
 */
export class PianoAnalytics {
  private static current: PianoAnalytics | undefined;

  static get instance(): PianoAnalytics {
    PianoAnalytics.current ??= new PianoAnalytics();
    return PianoAnalytics.current;
  }

  /** Replaces the process-wide wrapper (tests). */
  static install(wrapper: PianoAnalytics): PianoAnalytics {
    PianoAnalytics.current = wrapper;
    return wrapper;
  }

  private initialized = false;
  private collectionEnabled: boolean | undefined;

  constructor(private readonly givenPlatform?: PianoAnalyticsPlatform) {}

  private get platform(): PianoAnalyticsPlatform {
    return this.givenPlatform ?? PlatformServices.pianoAnalytics;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Configures the platform; its answer becomes the initialised flag, which is given back. */
  async setConfiguration(collectDomain: string, site: number): Promise<boolean> {
    let configured: boolean | undefined;
    try {
      configured = await this.platform.setConfiguration({ collectDomain, site });
    } catch (error) {
      logger.debug(`PianoAnalytics - setConfiguration error: ${String(error)}`);
      return this.initialized;
    }
    if (configured === undefined) throw new Error('PianoAnalytics - setConfiguration gave no result');
    this.initialized = configured;
    return this.initialized;
  }

  /**
   * Sends the event when it may; otherwise gives the reason it was dropped. A property value
   * the platform does not accept fails the event.
   */
  async sendEvent(eventName: string, eventProperties: Readonly<Record<string, unknown>>): Promise<string> {
    if (!this.initialized) {
      logger.debug(NOT_INITIALIZED);
      return NOT_INITIALIZED;
    }
    if (!(await this.isAnalyticsCollectionEnabled())) {
      logger.debug(COLLECTION_DISABLED);
      return COLLECTION_DISABLED;
    }
    logger.debug(() => `PianoAnalytics event: ${eventName} - properties : ${JSON.stringify(eventProperties)}`);
    checkEventProperties(eventProperties);
    const answer = await this.platform.sendEvent({ eventName, eventProperties });
    if (answer === undefined) throw new Error(`PianoAnalytics - sendEvent ${eventName} gave no result`);
    return answer;
  }

  async isAnalyticsCollectionEnabled(): Promise<boolean> {
    if (this.collectionEnabled !== undefined) return this.collectionEnabled;
    const stored = (await PreferenceStore.instance.getBool(ANALYTICS_COLLECTION_ENABLED_KEY)) ?? false;
    // A choice made while the preference was being read is newer than what was read.
    this.collectionEnabled ??= stored;
    return this.collectionEnabled;
  }

  /** The member's choice on audience measurement, kept for the next runs. */
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    await PreferenceStore.instance.setBool(ANALYTICS_COLLECTION_ENABLED_KEY, enabled);
    logger.debug(enabled ? 'PianoAnalytics enable collection' : 'PianoAnalytics disable collection');
  }
}
