import { Platform } from '../Platform';
import { PlatformRecording } from '../recording/PlatformRecording';
import { CapacitorCrashReporter } from './CapacitorCrashReporter';
import { RecordingCrashReporter } from './RecordingCrashReporter';

/** One error as it goes to the crash reports. */
export interface CrashReport {
  /** The error's text. */
  readonly message: string;
  /** The stack trace text, one frame a line. */
  readonly stack: string;
  readonly fatal: boolean;
  /** Further lines that describe where the error happened. */
  readonly information: readonly string[];
}

/** The crash-reporting platform of the device. */
export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  log(message: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

let current: CrashReporter | undefined;

function defaultReporter(): CrashReporter {
  if (Platform.isNative()) return new CapacitorCrashReporter();
  // Crash reporting has no web platform: the web build keeps the reports in memory.
  return PlatformRecording.expose('crashReporter', new RecordingCrashReporter());
}

export const CrashReporterService = {
  get instance(): CrashReporter {
    current ??= defaultReporter();
    return current;
  },

  install<T extends CrashReporter>(reporter: T): T {
    current = reporter;
    return reporter;
  },
};
