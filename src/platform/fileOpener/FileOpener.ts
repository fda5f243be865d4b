import { FacilitySlot } from '../FacilitySlot';
import { CapacitorFileOpener } from './CapacitorFileOpener';
import { RecordingFileOpener } from './RecordingFileOpener';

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

// The web build keeps its files out of the browser's reach, so no browser application can be
// handed one: every build without the device records the request.
export const FileOpenerService = new FacilitySlot<FileOpener>('fileOpener', {
  native: () => new CapacitorFileOpener(),
  recording: () => new RecordingFileOpener(),
});
