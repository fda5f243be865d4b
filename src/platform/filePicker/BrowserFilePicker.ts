/*
 * Offers the page's file input and copies the chosen file into the cache, so that the caller gets
 * a PickedFile. When no file was chosen the answer is undefined and the local files are never
 * asked for.
 */
import { chooseBrowserFile, copyIntoCache } from '../files/browserFileInput';
import type { LocalFiles } from '../files/LocalFiles';
import type { PickedFile } from '../files/PickedFile';
import type { FilePicker } from './FilePicker';

/** The web build's file chooser: a file input filtered on the extensions. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly files: () => LocalFiles,
    private readonly page: () => Document = () => document,
  ) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    // The input wants dotted extensions: ['pdf', 'jpg'] becomes ".pdf,.jpg".
    const file = await chooseBrowserFile({ accept: extensions.map((extension) => `.${extension}`).join(',') }, this.page());
    return file ? copyIntoCache(file, this.files()) : undefined;
  }
}
