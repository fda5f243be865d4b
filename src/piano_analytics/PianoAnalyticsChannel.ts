/** The name of the channel to the analytics platform: the Android plugin is registered under it. */
export const PIANO_ANALYTICS_CHANNEL = 'piano_analytics';
