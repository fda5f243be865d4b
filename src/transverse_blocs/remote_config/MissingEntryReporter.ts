import type { AppCrashlyticsInterface } from '../../core/AppCrashlyticsInterface';

/**
 * Reports an entry the remote configuration lacks to crash reporting once per text and run: the
 * look-ups run on every render of a page, and one configuration fault is one report.
 */
export class MissingEntryReporter {
  private readonly reported = new Set<string>();

  constructor(private readonly crashlytics: () => AppCrashlyticsInterface) {}

  /** "Missing service for ", "Missing screen for " or "Missing i18n entry for " and the key in double quotes. */
  report(prefix: string, key: string): void {
    const text = `${prefix}"${key}"`;
    if (this.reported.has(text)) return;
    this.reported.add(text);
    void this.crashlytics().recordError(text, undefined, false);
  }
}
