import { Capacitor } from '@capacitor/core';

/** Where the application runs: inside the Android package, or as the web build. */
export const Platform = {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  name(): string {
    return Capacitor.getPlatform();
  },
};
