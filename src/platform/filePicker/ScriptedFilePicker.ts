import type { LocalFiles } from '../files/LocalFiles';
import type { PickedFile } from '../files/PickedFile';
import { writeScriptedFile, type ScriptedFile } from '../files/ScriptedFile';
import type { FilePicker } from './FilePicker';

/**
 * The file picker of tests and of the end-to-end build: it gives the files a script queued, in
 * turn (the member closes the chooser when none is left), whatever the filter, as a device's
 * chooser may, and records each filter it was given.
 */
export class ScriptedFilePicker implements FilePicker {
  files: ScriptedFile[] = [];
  /** The next pick fails with this error. */
  failure: Error | undefined;
  readonly requests: string[][] = [];

  constructor(private readonly localFiles: () => LocalFiles) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    this.requests.push([...extensions]);
    if (this.failure) throw this.failure;
    const file = this.files.shift();
    return file ? writeScriptedFile(file, this.localFiles()) : undefined;
  }
}
