import { Platform } from '../Platform';
import { PlatformRecording } from '../recording/PlatformRecording';
import { BrowserShareSheet } from './BrowserShareSheet';
import { CapacitorShareSheet } from './CapacitorShareSheet';
import { RecordingShareSheet } from './RecordingShareSheet';

/** The platform's share sheet, offering a text to the member's other applications. */
export interface ShareSheet {
  /** Resolves once the sheet was shown; a member who closes it without choosing is no failure. */
  share(text: string): Promise<void>;
}

let current: ShareSheet | undefined;

function defaultShareSheet(): ShareSheet {
  if (Platform.isNative()) return new CapacitorShareSheet();
  if (PlatformRecording.enabled) return PlatformRecording.expose('shareSheet', new RecordingShareSheet());
  return new BrowserShareSheet();
}

export const ShareSheetService = {
  get instance(): ShareSheet {
    current ??= defaultShareSheet();
    return current;
  },

  install<T extends ShareSheet>(sheet: T): T {
    current = sheet;
    return sheet;
  },
};
