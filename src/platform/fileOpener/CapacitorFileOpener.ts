import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { FileOpener, OpenFileOutcome, OpenFileResult } from './FileOpener';

/** The plugin's rejection texts, by outcome; any other rejection is a plain error. */
const outcomes: readonly [RegExp, OpenFileOutcome][] = [
  [/does not exist|not found|no such file/i, 'fileNotFound'],
  [/cannot be opened|no activity found/i, 'noAppToOpen'],
  [/permission/i, 'permissionDenied'],
];

export function outcomeOfRejection(message: string): OpenFileOutcome {
  return outcomes.find(([pattern]) => pattern.test(message))?.[1] ?? 'error';
}

/** Android's "open with" through the file-opener plugin and the application's file provider. */
export class CapacitorFileOpener implements FileOpener {
  async open(path: string, mediaType?: string): Promise<OpenFileResult> {
    try {
      await FileOpenerPlugin.openFile({ path, mimeType: mediaType });
      return { type: 'done', message: '' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { type: outcomeOfRejection(message), message };
    }
  }
}
