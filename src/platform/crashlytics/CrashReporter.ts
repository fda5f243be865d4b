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
