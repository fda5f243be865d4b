import type { UrlLauncher } from '../urlLauncher/UrlLauncher';
import type { InAppReview } from './InAppReview';
import { openStoreListingPage } from './storeListing';

/** The web build has no rating prompt: the store's page opens in a new tab instead. */
export class BrowserInAppReview implements InAppReview {
  /** `launcher` opens the store's page: the process-wide one, looked up at each opening. */
  constructor(private readonly launcher: () => UrlLauncher) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('The in-app review is not available in a browser');
  }

  openStoreListing(packageName: string): Promise<void> {
    return openStoreListingPage(this.launcher(), packageName);
  }
}
