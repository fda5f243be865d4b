/*
 * Holds files in a map from the whole path to the bytes, copied on writing and reading. There are
 * no folder entries, so a write needs no parent.
 */
import type { LocalFiles } from './LocalFiles';
import { UniquePaths } from './UniquePaths';

/** Files that live as long as the process: the stand-in of tests and of the web build. */
export class MemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Only exact paths are tested, so a file `cache/picked/x` does not make `cache/picked` exist;
   * `UniquePaths` remembers that answer and gives `cache/picked_1` next.
   */
  private readonly unique = new UniquePaths(async (path) => this.files.has(path));

  constructor(private readonly cacheFolder = 'cache') {}

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async cacheDirectory(): Promise<string> {
    return this.cacheFolder;
  }

  uniquePath(directory: string, stem: string, extension: string): Promise<string> {
    return this.unique.next(directory, stem, extension);
  }
}
