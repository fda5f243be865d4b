import { Platform } from '../Platform';
import { CapacitorAppExit } from './CapacitorAppExit';
import { RecordingAppExit } from './RecordingAppExit';

/** The platform's own request to leave the application. */
export interface AppExit {
  exit(): Promise<void>;
}

let current: AppExit | undefined;

/**
 * The process-wide exit service: the Android activity is finished on the device; the web
 * build cannot close its tab, so there the request is only recorded.
 */
export const AppExitService = {
  get instance(): AppExit {
    current ??= Platform.isNative() ? new CapacitorAppExit() : new RecordingAppExit();
    return current;
  },

  /** Installs a given service (tests, the web build's stand-in). */
  install<T extends AppExit>(service: T): T {
    current = service;
    return service;
  },
};
