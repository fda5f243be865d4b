import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '../urlLauncher/UrlLauncher';
import type { InAppReview } from './InAppReview';
import { openStoreListingPage } from './storeListing';

/** The Play in-app review flow through the review plugin; the listing through the URL launcher. */
export class CapacitorInAppReview implements InAppReview {
  /** `launcher` opens the store's page: the process-wide one, looked up at each opening. */
  constructor(private readonly launcher: () => UrlLauncher) {}

  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('InAppReview');
  }

  async requestReview(): Promise<void> {
    await InAppReviewPlugin.requestReview();
  }

  openStoreListing(packageName: string): Promise<void> {
    return openStoreListingPage(this.launcher(), packageName);
  }
}
