/** The name of the channel, and of the device plugin that answers it. */
export { PIANO_ANALYTICS_CHANNEL } from './PianoAnalyticsChannel';

/** A value of an event property as the analytics platform accepts it. */
export type EventPropertyValue = string | number | Date | readonly string[] | readonly number[];

export type EventProperties = Readonly<Record<string, EventPropertyValue>>;

export interface SetConfigurationArguments {
  readonly collectDomain: string;
  readonly site: number;
}

export interface SendEventArguments {
  readonly eventName: string;
  readonly eventProperties: EventProperties;
}

/**
 * The two methods of the channel "piano_analytics". A result of `undefined` is the platform
 * answering without a result.
 */
export interface PianoAnalyticsPlatform {
  setConfiguration(args: SetConfigurationArguments): Promise<boolean | undefined>;
  sendEvent(args: SendEventArguments): Promise<string | undefined>;
}
