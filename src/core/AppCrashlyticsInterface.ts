/** What a framework error handler knows of an error raised while drawing the screens. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Where it happened, e.g. "while rendering MessagingPage". */
  readonly context?: string;
  /** Further lines that describe it, such as the component stack. */
  readonly information?: readonly string[];
}

/**
 * Crash reporting as the application uses it. No operation ever fails its caller: a report that
 * cannot be made is logged and dropped, so that error handlers never raise errors of their own.
 */
export interface AppCrashlyticsInterface {
  recordError(error: unknown, stack?: string, fatal?: boolean): Promise<void>;
  recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void>;
  log(message: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
