import type { ShareSheet } from './ShareSheet';

/** The stand-in of tests and of the end-to-end build: remembers every text offered. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}
