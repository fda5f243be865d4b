import { Platform } from '../Platform';
import { PlatformRecording } from '../recording/PlatformRecording';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';
import { RecordingUrlLauncher } from './RecordingUrlLauncher';

/** Hands an address (web page, phone number, e-mail, map) over to another application. */
export interface UrlLauncher {
  /** Whether some application of the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in another application; true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

let current: UrlLauncher | undefined;

function defaultLauncher(): UrlLauncher {
  if (Platform.isNative()) return new CapacitorUrlLauncher();
  if (PlatformRecording.enabled) return PlatformRecording.expose('urlLauncher', new RecordingUrlLauncher());
  return new BrowserUrlLauncher();
}

/** The process-wide launcher: Android intents on the device, a new tab in the browser. */
export const UrlLauncherService = {
  get instance(): UrlLauncher {
    current ??= defaultLauncher();
    return current;
  },

  /** Installs a given launcher (tests, the web build's stand-ins). */
  install<T extends UrlLauncher>(launcher: T): T {
    current = launcher;
    return launcher;
  },
};
