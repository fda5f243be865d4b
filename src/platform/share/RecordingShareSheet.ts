import type { ShareOutcome, ShareSheet } from './ShareSheet';

/** The stand-in of tests and of the end-to-end build: remembers every text offered, and answers `outcome`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What every later request ends with: an outcome, or an error to fail with. */
  outcome: ShareOutcome | Error = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
