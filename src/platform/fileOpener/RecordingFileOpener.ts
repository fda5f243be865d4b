import type { FileOpener, OpenFileOutcome, OpenFileResult } from './FileOpener';

/**
 * The stand-in of tests and of the web build: records each request and answers "done", or
 * what was set for the path with `answer` / `failWith`.
 */
export class RecordingFileOpener implements FileOpener {
  readonly requests: { path: string; mediaType?: string }[] = [];
  private readonly answers = new Map<string, OpenFileResult | Error>();

  /** Every later request for `path` ends with this outcome. */
  answer(path: string, type: OpenFileOutcome, message = `${type}: ${path}`): this {
    this.answers.set(path, { type, message });
    return this;
  }

  /** Every later request for `path` fails with this error, as a broken platform call does. */
  failWith(path: string, error: Error): this {
    this.answers.set(path, error);
    return this;
  }

  async open(path: string, mediaType?: string): Promise<OpenFileResult> {
    this.requests.push(mediaType === undefined ? { path } : { path, mediaType });
    const answer = this.answers.get(path) ?? { type: 'done', message: '' };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
