/** A file the member took with the camera or chose among the device's files. */
export interface PickedFile {
  /** Where `LocalFiles` reads it: a file path or URI on the device, a key in the browser. */
  readonly path: string;
  /**
   * The name the member knows it by. On the device a chosen file's path may end in a content
   * identifier without extension, so the picker's own name is kept apart.
   */
  readonly name: string;
  /** Its length in bytes, when the source tells it before the file is read. */
  readonly size?: number;
  /** A copy the application made for itself: it deletes it once the file is done with. */
  readonly temporary: boolean;
}
