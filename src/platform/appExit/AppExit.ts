/** The platform's own request to leave the application. */
export interface AppExit {
  exit(): Promise<void>;
}
