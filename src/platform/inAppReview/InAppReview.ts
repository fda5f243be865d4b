import { FacilitySlot } from '../FacilitySlot';
import { BrowserInAppReview } from './BrowserInAppReview';
import { CapacitorInAppReview } from './CapacitorInAppReview';
import { RecordingInAppReview } from './RecordingInAppReview';

/** The store's rating prompt inside the application, and the application's page of the store. */
export interface InAppReview {
  /** Whether the store can show its rating prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; the store alone decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the store's page of the application of that package name; fails when it could not be opened. */
  openStoreListing(packageName: string): Promise<void>;
}

export const InAppReviewService = new FacilitySlot<InAppReview>('inAppReview', {
  native: () => new CapacitorInAppReview(),
  recording: () => new RecordingInAppReview(),
  browser: () => new BrowserInAppReview(),
});
