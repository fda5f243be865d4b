import type { PickedFile } from '../files/PickedFile';

/** The system's file chooser, for a document the member attaches to a message. */
export interface FilePicker {
  /**
   * One file chosen by the member among those whose extension (without dot, lower case) is
   * listed, or none when the chooser was closed. Its bytes are not read here.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
}
