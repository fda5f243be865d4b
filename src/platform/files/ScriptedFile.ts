import { base64ToBytes } from '../encoding/base64';
import type { LocalFiles } from './LocalFiles';
import type { PickedFile } from './PickedFile';

/**
 * A file a test hands to a scripted camera or file picker: its name and its bytes, given as
 * bytes or, from a test driving the browser, as Base64 text.
 */
export interface ScriptedFile {
  readonly name: string;
  readonly bytes?: Uint8Array;
  readonly base64?: string;
  /** The size the source announces, when it is not the bytes' length (a source that lies). */
  readonly size?: number;
}

/** Puts the file where the application reads it, in a folder of its own in the cache. */
export async function writeScriptedFile(file: ScriptedFile, files: LocalFiles): Promise<PickedFile> {
  const bytes = file.bytes ?? base64ToBytes(file.base64 ?? '');
  const folder = await files.uniquePath(await files.cacheDirectory(), 'scripted', '');
  const path = `${folder}/${file.name}`;
  await files.writeBytes(path, bytes);
  return { path, name: file.name, size: file.size ?? bytes.length, temporary: true };
}
