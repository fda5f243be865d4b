import type { CrashReporter } from '../platform/crashlytics/CrashReporter';
import { PlatformServices } from '../platform/PlatformServices';
import { withTimeLimit } from '../platform/withTimeLimit';
import type { AppCrashlyticsInterface, FrameworkErrorDetails } from './AppCrashlyticsInterface';
import { logger } from './Logger';

/** No crash-reporting call may hold up its caller longer than this. */
export const CRASHLYTICS_CALL_TIME_LIMIT_MS = 2000;

/** The text of an error as the reports show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The stack of the code that called `recordError`: this function's and `recordError`'s frames left out. */
function recordingStack(): string {
  return (new Error().stack ?? '').split('\n').slice(3).join('\n');
}

export class FirebaseCrashlyticsService implements AppCrashlyticsInterface {
  /**
   * @param reporter the platform; by default the process-wide one, looked up at each call
   * @param callTimeLimitMs how long a platform call may take before it is given up
   */
  constructor(
    private readonly reporter?: CrashReporter,
    private readonly callTimeLimitMs = CRASHLYTICS_CALL_TIME_LIMIT_MS,
  ) {}

  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    const trace = stack ?? (error instanceof Error && error.stack ? error.stack : recordingStack());
    await this.call('recordError', (reporter) => reporter.recordError({ message: errorText(error), stack: trace, fatal, information: [] }));
  }

  async recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void> {
    const message = errorText(details.exception);
    logger.error(details.context ? `${message} (${details.context})` : message, details.exception, details.stack);
    const information = [...(details.context ? [details.context] : []), ...(details.information ?? [])];
    const stack = details.stack ?? (details.exception instanceof Error ? (details.exception.stack ?? '') : '');
    await this.call('recordFrameworkFatalError', (reporter) => reporter.recordError({ message, stack, fatal: true, information }));
  }

  async log(message: string): Promise<void> {
    await this.call('log', (reporter) => reporter.log(message));
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await this.call('setCustomKey', (reporter) => reporter.setCustomKey(key, value));
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    await this.call('setUserIdentifier', (reporter) => reporter.setUserIdentifier(identifier));
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.call('setCrashlyticsCollectionEnabled', (reporter) => reporter.setCollectionEnabled(enabled));
  }

  private async call(what: string, work: (reporter: CrashReporter) => Promise<void>): Promise<void> {
    try {
      await withTimeLimit(work(this.reporter ?? PlatformServices.crashReporter), this.callTimeLimitMs, `Crashlytics ${what}`);
    } catch (error) {
      logger.warning(`FirebaseCrashlyticsService - ${what} failed`, error);
    }
  }
}
