/*
 * Keeps crash-reporting calls in public fields instead of sending them. Errors and log lines pile
 * up in call order, while custom keys, the user identifier and the collection switch hold just the
 * latest value given.
 */
import type { CrashReport, CrashReporter } from './CrashReporter';

/** The stand-in of tests and of the web build: keeps what would have reached the reports. */
export class RecordingCrashReporter implements CrashReporter {
  readonly errors: CrashReport[] = [];
  readonly customKeys = new Map<string, string>();
  readonly logs: string[] = [];
  userIdentifier: string | undefined;
  collectionEnabled: boolean | undefined;

  async recordError(report: CrashReport): Promise<void> {
    // The report's information lines stay inside it and are not copied to logs, whereas
    // CapacitorCrashReporter logs them one by one first.
    this.errors.push(report);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
