import type { DirectoryKind, FileSystem } from '../../platform/files/FileSystem';

/** A file of a cache folder. */
export interface CacheFile {
  /** The path inside the cache's directory. */
  readonly path: string;
  write(bytes: Uint8Array): Promise<void>;
  read(): Promise<Uint8Array>;
  delete(): Promise<void>;
}

/**
 * The folder of one file cache. The folder is made (with its parents) when this is built, and
 * made again before each new file, since the platform may empty a cache directory at any time.
 */
export class CacheSupportFileSystem {
  private readonly ready: Promise<void>;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly directory: DirectoryKind,
    readonly folder: string,
  ) {
    this.ready = fileSystem.makeDirectory(directory, folder);
    // A failure here shows again, and is handled, at the first file.
    this.ready.catch(() => undefined);
  }

  /** The file of that name in the folder, the folder made again when it has disappeared. */
  async createFile(name: string): Promise<CacheFile> {
    await this.ready.catch(() => undefined);
    if (!(await this.fileSystem.exists(this.directory, this.folder))) await this.fileSystem.makeDirectory(this.directory, this.folder);
    return this.file(name);
  }

  /** The handle of an existing file of the folder. */
  file(name: string): CacheFile {
    const path = `${this.folder}/${name}`;
    const { fileSystem, directory } = this;
    return {
      path,
      write: (bytes) => fileSystem.writeFile(directory, path, bytes),
      read: () => fileSystem.readFile(directory, path),
      delete: () => fileSystem.deleteFile(directory, path),
    };
  }
}
