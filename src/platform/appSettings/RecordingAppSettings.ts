import type { AppSettings } from './AppSettings';

/** The settings page of tests and of the web build, which has none: each request is counted. */
export class RecordingAppSettings implements AppSettings {
  opened = 0;
  /** What each request answers. */
  answer = true;

  async open(): Promise<boolean> {
    this.opened += 1;
    return this.answer;
  }
}
