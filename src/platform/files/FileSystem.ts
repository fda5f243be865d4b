/** The two app-private directories the application writes to. */
export type DirectoryKind = 'temporary' | 'applicationSupport';

/** A file or folder that does not exist. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * Files inside the application's own directories. Paths are relative to the directory, with
 * "/" between segments; a path that could leave the directory is refused.
 */
export interface FileSystem {
  /** Creates the folder and its missing parents; an existing folder is left as it is. */
  makeDirectory(directory: DirectoryKind, path: string): Promise<void>;
  /** Whether a file or folder exists at the path. */
  exists(directory: DirectoryKind, path: string): Promise<boolean>;
  /** Writes the file, replacing it; its folder must exist. */
  writeFile(directory: DirectoryKind, path: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end of the file, creating it when missing; its folder must exist. */
  appendFile(directory: DirectoryKind, path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; fails with `FileNotFoundError` when it does not exist. */
  readFile(directory: DirectoryKind, path: string): Promise<Uint8Array>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(directory: DirectoryKind, path: string): Promise<void>;
  /** Deletes the folder with everything in it; a missing folder is not an error. */
  deleteDirectory(directory: DirectoryKind, path: string): Promise<void>;
  /** The platform's own text for the file's location, to hand to other applications. */
  locationOf(directory: DirectoryKind, path: string): Promise<string>;
}

/** The path's segments, refusing empty, "." and ".." segments and back-slashes. */
export function checkedSegments(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`Refused file path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

/** The path with its segments checked, joined again. */
export function checkedPath(path: string): string {
  return checkedSegments(path).join('/');
}
