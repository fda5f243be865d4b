/**
 * Whole files by their platform path (a photo taken with the camera, a file derived from it).
 * Paths are the platform's own texts: a file path or URI on the device, a key in the browser.
 */
export interface LocalFiles {
  /** The file's bytes; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing it. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** The application's cache folder, which the system may empty when space runs short. */
  cacheDirectory(): Promise<string>;
  /**
   * A path in `directory` named `stem` + `extension` that neither an existing file nor an
   * earlier answer of this process holds; a counter joins the stem when it is taken.
   */
  uniquePath(directory: string, stem: string, extension: string): Promise<string>;
}
