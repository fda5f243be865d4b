import { Platform } from './Platform';
import { PlatformRecording } from './recording/PlatformRecording';

/** How a device facility is made where the application runs. */
export interface FacilityMakers<T> {
  /** The Capacitor plugin, inside the Android package. */
  readonly native: () => T;
  /** The stand-in that records what is asked of it: tests and the end-to-end build. */
  readonly recording: () => T & object;
  /** The web build's own form, where the browser offers one; else the stand-in serves. */
  readonly browser?: () => T;
}

/**
 * The facility for the platform the application runs on: the plugin on the device, the
 * browser's own form in the web build, else the stand-in (exposed to the end-to-end tests as
 * `name` on `window.__velmorPlatform`).
 */
export function makeFacility<T>(name: string, makers: FacilityMakers<T>): T {
  if (Platform.isNative()) return makers.native();
  if (makers.browser && !PlatformRecording.enabled) return makers.browser();
  return PlatformRecording.expose(name, makers.recording());
}
