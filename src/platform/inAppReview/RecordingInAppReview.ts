import type { InAppReview } from './InAppReview';

/**
 * The stand-in of tests and of the end-to-end build: records the prompts and listings asked for.
 * Tests set whether the prompt is available and an error either call fails with.
 */
export class RecordingInAppReview implements InAppReview {
  available = true;
  reviewError: Error | undefined;
  storeListingError: Error | undefined;
  reviewRequests = 0;
  /** The package names whose store page was asked for, in order. */
  readonly storeListings: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests += 1;
    if (this.reviewError) throw this.reviewError;
  }

  async openStoreListing(packageName: string): Promise<void> {
    this.storeListings.push(packageName);
    if (this.storeListingError) throw this.storeListingError;
  }
}
