import { registerPlugin } from '@capacitor/core';
import { PIANO_ANALYTICS_CHANNEL } from './PianoAnalyticsChannel';
import {
  type PianoAnalyticsPlatform,
  type SendEventArguments,
  type SetConfigurationArguments,
} from './PianoAnalyticsPlatform';

/** The device side of the channel: a plugin of the Android project that calls the analytics SDK. */
export interface PianoAnalyticsPlugin {
  setConfiguration(args: SetConfigurationArguments): Promise<{ value?: boolean }>;
  sendEvent(args: { eventName: string; eventProperties: Record<string, unknown> }): Promise<{ value?: string }>;
}

const plugin = registerPlugin<PianoAnalyticsPlugin>(PIANO_ANALYTICS_CHANNEL);

/** Dates cross the bridge as ISO 8601 texts; every other allowed value is JSON already. */
function bridgeValue(value: unknown): unknown {
  return value instanceof Date ? value.toISOString() : value;
}

export class MethodChannelPianoAnalytics implements PianoAnalyticsPlatform {
  async setConfiguration(args: SetConfigurationArguments): Promise<boolean | undefined> {
    return (await plugin.setConfiguration({ collectDomain: args.collectDomain, site: args.site })).value;
  }

  async sendEvent(args: SendEventArguments): Promise<string | undefined> {
    const eventProperties = Object.fromEntries(Object.entries(args.eventProperties).map(([key, value]) => [key, bridgeValue(value)]));
    return (await plugin.sendEvent({ eventName: args.eventName, eventProperties })).value;
  }
}
