import { FacilitySlot } from '../FacilitySlot';
import { CapacitorAppExit } from './CapacitorAppExit';
import { RecordingAppExit } from './RecordingAppExit';

/** The platform's own request to leave the application. */
export interface AppExit {
  exit(): Promise<void>;
}

/**
 * The Android activity is finished on the device; a browser tab cannot be closed by the page,
 * so the web build records the request instead.
 */
export const AppExitService = new FacilitySlot<AppExit>('appExit', {
  native: () => new CapacitorAppExit(),
  recording: () => new RecordingAppExit(),
});
