/** The system's settings page of this application, where the member grants its permissions. */
export interface AppSettings {
  /** Opens the page; false when the platform could not. */
  open(): Promise<boolean>;
}
