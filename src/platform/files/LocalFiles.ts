import { Platform } from '../Platform';
import { CapacitorLocalFiles } from './CapacitorLocalFiles';
import { MemoryLocalFiles } from './MemoryLocalFiles';

/**
 * Whole files by their platform path (a photo taken with the camera, a file derived from it).
 * Paths are the platform's own texts: a file path or URI on the device, a key in the browser.
 */
export interface LocalFiles {
  /** The file's bytes; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing it. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The application's cache folder, which the system may empty when space runs short. */
  cacheDirectory(): Promise<string>;
  /**
   * A path in `directory` named `stem` + `extension` that neither an existing file nor an
   * earlier answer of this process holds; a counter joins the stem when it is taken.
   */
  uniquePath(directory: string, stem: string, extension: string): Promise<string>;
}

let current: LocalFiles | undefined;

export const LocalFilesService = {
  get instance(): LocalFiles {
    current ??= Platform.isNative() ? new CapacitorLocalFiles() : new MemoryLocalFiles();
    return current;
  },

  install<T extends LocalFiles>(files: T): T {
    current = files;
    return files;
  },
};

/**
 * The unique-path rule of every `LocalFiles`: the answers given are remembered at once, so two
 * callers asking in the same instant never receive the same path.
 */
export class UniquePaths {
  private readonly given = new Set<string>();

  constructor(private readonly exists: (path: string) => Promise<boolean>) {}

  async next(directory: string, stem: string, extension: string): Promise<string> {
    const folder = directory.endsWith('/') ? directory : `${directory}/`;
    for (let counter = 0; ; counter += 1) {
      const path = `${folder}${stem}${counter === 0 ? '' : `_${counter}`}${extension}`;
      if (this.given.has(path)) continue;
      this.given.add(path);
      if (!(await this.exists(path))) return path;
    }
  }
}
