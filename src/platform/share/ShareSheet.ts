import { FacilitySlot } from '../FacilitySlot';
import { BrowserShareSheet } from './BrowserShareSheet';
import { CapacitorShareSheet } from './CapacitorShareSheet';
import { RecordingShareSheet } from './RecordingShareSheet';

/** The platform's share sheet, offering a text to the member's other applications. */
export interface ShareSheet {
  /** Resolves once the sheet was shown; a member who closes it without choosing is no failure. */
  share(text: string): Promise<void>;
}

export const ShareSheetService = new FacilitySlot<ShareSheet>('shareSheet', {
  native: () => new CapacitorShareSheet(),
  recording: () => new RecordingShareSheet(),
  browser: () => new BrowserShareSheet(),
});
