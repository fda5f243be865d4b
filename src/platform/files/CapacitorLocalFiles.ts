/*
 * Reads, writes and deletes files that are named by a full path or URI, so the plugin calls for
 * them carry no directory. Content is written as Base64 text and comes back as Base64 or as a
 * Blob; new names come from UniquePaths, which asks the plugin what exists.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LocalFiles } from './LocalFiles';
import { UniquePaths } from './UniquePaths';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of the call, and engines limit their number. 70,000 bytes go in
  // slices of 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The device's files by full path or file URI, through the Filesystem plugin. */
export class CapacitorLocalFiles implements LocalFiles {
  private readonly unique = new UniquePaths(async (path) => {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  });

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }

  async deleteFile(path: string): Promise<void> {
    try {
      // Looking first lets a missing file end quietly, while a failure of the deletion itself
      // still reaches the caller.
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path });
  }

  async cacheDirectory(): Promise<string> {
    // The empty path stands for the cache directory itself.
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  }

  uniquePath(directory: string, stem: string, extension: string): Promise<string> {
    return this.unique.next(directory, stem, extension);
  }
}
