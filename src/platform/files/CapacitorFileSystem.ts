/*
 * Keeps the FileSystem contract on top of the Capacitor plugin. Each call translates its directory
 * kind and passes the path through checkedPath, so a refused path never reaches the plugin.
 * Content is written as Base64 text. Where a missing file or folder has a meaning of its own,
 * isMissing picks that rejection out: it becomes false, a FileNotFoundError or a quiet end, and
 * other errors go on to the caller.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { checkedPath, FileNotFoundError, type DirectoryKind, type FileSystem } from './FileSystem';

const directories: Record<DirectoryKind, Directory> = {
  // The platform's cache directory: the system may empty it when space runs short.
  temporary: Directory.Cache,
  // The application's private files directory, kept until the application is removed.
  applicationSupport: Directory.Data,
};

/**
 * The wording of the rejection is all that is looked at, so a new phrasing in the plugin has to be
 * added here.
 */
function isMissing(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /not exist|no such file|not found/i.test(text);
}

/** The device's files through the Capacitor Filesystem plugin. */
export class CapacitorFileSystem implements FileSystem {
  async makeDirectory(directory: DirectoryKind, path: string): Promise<void> {
    // The plugin's mkdir rejects for a folder that is already there, even with recursive, while
    // the contract leaves such a folder as it is.
    if (await this.exists(directory, path)) return;
    await Filesystem.mkdir({ directory: directories[directory], path: checkedPath(path), recursive: true });
  }

  async exists(directory: DirectoryKind, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: directories[directory], path: checkedPath(path) });
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async writeFile(directory: DirectoryKind, path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes the data as Base64 and stores the decoded bytes; naming
    // one would store the Base64 text itself.
    await Filesystem.writeFile({ directory: directories[directory], path: checkedPath(path), data: bytesToBase64(bytes) });
  }

  async appendFile(directory: DirectoryKind, path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ directory: directories[directory], path: checkedPath(path), data: bytesToBase64(bytes) });
  }

  async readFile(directory: DirectoryKind, path: string): Promise<Uint8Array> {
    try {
      const { data } = await Filesystem.readFile({ directory: directories[directory], path: checkedPath(path) });
      // The plugin gives a Blob on the web and Base64 text on the device.
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    } catch (error) {
      // The error carries the relative path the caller gave, not the plugin's text.
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async deleteFile(directory: DirectoryKind, path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ directory: directories[directory], path: checkedPath(path) });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async deleteDirectory(directory: DirectoryKind, path: string): Promise<void> {
    try {
      await Filesystem.rmdir({ directory: directories[directory], path: checkedPath(path), recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async locationOf(directory: DirectoryKind, path: string): Promise<string> {
    return (await Filesystem.getUri({ directory: directories[directory], path: checkedPath(path) })).uri;
  }
}
