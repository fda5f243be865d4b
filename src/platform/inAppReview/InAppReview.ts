/** The store's rating prompt inside the application, and the application's page of the store. */
export interface InAppReview {
  /** Whether the store can show its rating prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; the store alone decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the store's page of the application of that package name; fails when it could not be opened. */
  openStoreListing(packageName: string): Promise<void>;
}
