import type { AppExit } from './AppExit';

/** The web build's and the tests' stand-in: remembers each request to leave. */
export class RecordingAppExit implements AppExit {
  requests = 0;

  exit(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}
