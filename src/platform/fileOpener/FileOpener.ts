/** How an attempt to open a file in another application ended. */
export type OpenFileOutcome = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  readonly type: OpenFileOutcome;
  /** The platform's own words, for the log; empty when the file was opened. */
  readonly message: string;
}

/** Opens a local file (a downloaded document) with the application the device chooses. */
export interface FileOpener {
  /** The outcome of the attempt; fails only when the platform call itself breaks. */
  open(path: string, mediaType?: string): Promise<OpenFileResult>;
}
