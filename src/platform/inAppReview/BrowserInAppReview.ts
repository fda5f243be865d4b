import type { InAppReview } from './InAppReview';
import { openStoreListingPage } from './storeListing';

/** The web build has no rating prompt: the store's page opens in a new tab instead. */
export class BrowserInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('The in-app review is not available in a browser');
  }

  openStoreListing(packageName: string): Promise<void> {
    return openStoreListingPage(packageName);
  }
}
