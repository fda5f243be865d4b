/**
 * The logging set-up of the whole application: three leveled loggers (application and
 * state-holder observer, member services client, caches) that print only in a debug build.
 *
 * This module may be imported from every layer, so it imports nothing of the application.
 */

export enum LogLevel {
  trace = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  fatal = 5,
}

/** A message, or a function that builds it: the function is only called when the line prints. */
export type LogMessage = string | (() => string);

export interface LogRecord {
  readonly logger: string;
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time: Date;
}

/** Where printed lines go: the console by default, a memory sink in tests. */
export interface LogOutput {
  write(record: LogRecord, text: string): void;
}

const levelLabel: Record<LogLevel, string> = {
  [LogLevel.trace]: 'TRACE',
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.info]: 'INFO',
  [LogLevel.warning]: 'WARNING',
  [LogLevel.error]: 'ERROR',
  [LogLevel.fatal]: 'FATAL',
};

function timeText(time: Date): string {
  return time.toISOString().slice(11, 23);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** One line for trace to warning. */
export function formatSimple(record: LogRecord): string {
  return `${timeText(record.time)} [${levelLabel[record.level]}] ${record.logger}: ${record.message}`;
}

/** The detailed form of error and fatal lines: message, error and stack trace. */
export function formatDetailed(record: LogRecord): string {
  const rule = record.level === LogLevel.fatal ? '!'.repeat(60) : '-'.repeat(60);
  const lines = [rule, `${timeText(record.time)} [${levelLabel[record.level]}] ${record.logger}`, record.message];
  if (record.error !== undefined) lines.push(`Error: ${errorText(record.error)}`);
  const stack = record.stackTrace ?? (record.error instanceof Error ? record.error.stack : undefined);
  if (stack) lines.push(stack);
  lines.push(rule);
  return lines.join('\n');
}

export const consoleOutput: LogOutput = {
  write(record, text) {
    if (record.level >= LogLevel.error) console.error(text);
    else if (record.level === LogLevel.warning) console.warn(text);
    else if (record.level === LogLevel.info) console.info(text);
    else console.debug(text);
  },
};

/** Records what would have been printed; used by tests. */
export class MemoryLogOutput implements LogOutput {
  readonly records: LogRecord[] = [];
  readonly lines: string[] = [];

  write(record: LogRecord, text: string): void {
    this.records.push(record);
    this.lines.push(text);
  }

  messages(level?: LogLevel): string[] {
    return this.records.filter((r) => level === undefined || r.level === level).map((r) => r.message);
  }

  clear(): void {
    this.records.length = 0;
    this.lines.length = 0;
  }
}

/** Settings shared by every logger of the process. */
export const logSettings: { printing: boolean; output: LogOutput } = {
  // Vite replaces this at build time: a release build never prints and never builds the texts.
  printing: import.meta.env.DEV,
  output: consoleOutput,
};

export class Logger {
  constructor(readonly name: string) {}

  trace(message: LogMessage): void {
    this.log(LogLevel.trace, message);
  }

  debug(message: LogMessage): void {
    this.log(LogLevel.debug, message);
  }

  info(message: LogMessage): void {
    this.log(LogLevel.info, message);
  }

  warning(message: LogMessage, error?: unknown): void {
    this.log(LogLevel.warning, message, error);
  }

  error(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.error, message, error, stackTrace);
  }

  fatal(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.fatal, message, error, stackTrace);
  }

  log(level: LogLevel, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!logSettings.printing) return;
    const record: LogRecord = {
      logger: this.name,
      level,
      message: typeof message === 'function' ? message() : message,
      error,
      stackTrace,
      time: new Date(),
    };
    const text = level >= LogLevel.error ? formatDetailed(record) : formatSimple(record);
    logSettings.output.write(record, text);
  }
}

/** The application's logger, also used by the state-holder observer. */
export const logger = new Logger('app');
/** The member services client's logger. */
export const apiLogger = new Logger('api');
/** The encrypted caches' logger. */
export const cacheLogger = new Logger('cache');
