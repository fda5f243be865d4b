/** The moments of the application's life that work kept in memory must not outlive. */
export interface AppLifecycle {
  /**
   * Calls the listener each time the application goes to the background: the last moment it is
   * sure to run, since the system may end a background process without a word. Gives the function
   * that stops the calls.
   */
  onBackground(listener: () => void): () => void;
}
