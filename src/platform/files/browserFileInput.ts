import type { LocalFiles } from './LocalFiles';
import type { PickedFile } from './PickedFile';

export interface BrowserFileInputOptions {
  /** The input's "accept" list: extensions with their dot, or media types. */
  readonly accept: string;
  /** Asks the browser for the camera rather than the files ("capture"). */
  readonly capture?: boolean;
}

/**
 * Opens the browser's chooser through a hidden file input: the file chosen, or none when the
 * member closed the chooser. Needs to run from a tap, as browsers open choosers only then.
 */
export function chooseBrowserFile({ accept, capture = false }: BrowserFileInputOptions, page: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    page.body.append(input);
    input.click();
  });
}

/** The file's bytes, read the way every browser (and the test DOM) offers. */
function readFile(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error(`Unable to read ${file.name}`));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * Copies a file the browser handed over into a folder of its own in the application's cache,
 * so that it is read like any device file; the copy is the application's to delete.
 */
export async function copyIntoCache(file: File, files: LocalFiles): Promise<PickedFile> {
  const folder = await files.uniquePath(await files.cacheDirectory(), 'picked', '');
  // Browsers give a bare name; a separator would only add folders to the copy's path.
  const name = file.name.split(/[\\/]/).at(-1) || 'fichier';
  const path = `${folder}/${name}`;
  await files.writeBytes(path, await readFile(file));
  return { path, name, size: file.size, temporary: true };
}
