import { FacilitySlot } from '../FacilitySlot';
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

/** The process-wide launcher: Android intents on the device, a new tab in the browser. */
export const UrlLauncherService = new FacilitySlot<UrlLauncher>('urlLauncher', {
  native: () => new CapacitorUrlLauncher(),
  recording: () => new RecordingUrlLauncher(),
  browser: () => new BrowserUrlLauncher(),
});
