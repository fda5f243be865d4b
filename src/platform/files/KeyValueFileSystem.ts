/*
 * Keeps a small file system in a key-value backend, under keys made of directory, slash and path,
 * such as `temporary/a/b.txt`. Writing and appending first require the parent's folder entry, so
 * `makeDirectory` has to come before them for a nested path. Stored bytes are copied on the way in
 * and on the way out, so callers never share an array with the backend. `locationOf` turns a key
 * into a text with the scheme in front, and `readLocation` takes that text apart again to reach
 * `readFile`.
 */
import type { KeyValueBackend } from '../indexedDb/KeyValueBackend';
import { checkedPath, checkedSegments, FileNotFoundError, type DirectoryKind, type FileSystem } from './FileSystem';

/** A file (its bytes) or a folder (a marker) of the stand-in file system. */
export type FileNode = { readonly kind: 'file'; readonly bytes: Uint8Array } | { readonly kind: 'folder' };

/**
 * The file system of the web build (over IndexedDB) and of tests (over memory): every file and
 * folder is one entry keyed by its directory and path. Folders are explicit, so that a folder
 * that disappeared is seen as missing, as on a device.
 */
export class KeyValueFileSystem implements FileSystem {
  constructor(
    readonly backend: KeyValueBackend<FileNode>,
    private readonly scheme = 'memory',
  ) {}

  private key(directory: DirectoryKind, path: string): string {
    return `${directory}/${checkedPath(path)}`;
  }

  /**
   * For `a/b/c.txt` this looks up the entry `a/b` and accepts nothing but a folder there. A path
   * of one segment passes at once, because the directory itself has no entry.
   */
  private async requireParent(directory: DirectoryKind, path: string): Promise<void> {
    const segments = checkedSegments(path);
    if (segments.length === 1) return;
    const parent = segments.slice(0, -1).join('/');
    const node = await this.backend.get(`${directory}/${parent}`);
    if (node?.kind !== 'folder') throw new FileNotFoundError(parent);
  }

  async makeDirectory(directory: DirectoryKind, path: string): Promise<void> {
    const segments = checkedSegments(path);
    // Works from the outermost folder inwards: `a/b` stores `a`, then `a/b`. Folders already there
    // are left alone, so repeating the call is harmless. When a file blocks a deeper level, the
    // folders made before it remain.
    for (let i = 1; i <= segments.length; i += 1) {
      const key = `${directory}/${segments.slice(0, i).join('/')}`;
      const node = await this.backend.get(key);
      if (node?.kind === 'file') throw new Error(`A file is in the way of the folder ${path}`);
      if (!node) await this.backend.set(key, { kind: 'folder' });
    }
  }

  async exists(directory: DirectoryKind, path: string): Promise<boolean> {
    return (await this.backend.get(this.key(directory, path))) !== undefined;
  }

  async writeFile(directory: DirectoryKind, path: string, bytes: Uint8Array): Promise<void> {
    await this.requireParent(directory, path);
    const key = this.key(directory, path);
    if ((await this.backend.get(key))?.kind === 'folder') throw new Error(`${path} is a folder`);
    // The copy keeps later changes to the caller's array out of the stored file.
    await this.backend.set(key, { kind: 'file', bytes: bytes.slice() });
  }

  async appendFile(directory: DirectoryKind, path: string, bytes: Uint8Array): Promise<void> {
    await this.requireParent(directory, path);
    const key = this.key(directory, path);
    const node = await this.backend.get(key);
    if (node?.kind === 'folder') throw new Error(`${path} is a folder`);
    // A missing file counts as empty, so appending creates it. With 3 bytes stored and 2 added,
    // the new array holds 5 and the second part starts at offset 3.
    const before = node?.bytes ?? new Uint8Array();
    const joined = new Uint8Array(before.length + bytes.length);
    joined.set(before);
    joined.set(bytes, before.length);
    await this.backend.set(key, { kind: 'file', bytes: joined });
  }

  async readFile(directory: DirectoryKind, path: string): Promise<Uint8Array> {
    const node = await this.backend.get(this.key(directory, path));
    if (node?.kind !== 'file') throw new FileNotFoundError(path);
    return node.bytes.slice();
  }

  async deleteFile(directory: DirectoryKind, path: string): Promise<void> {
    const key = this.key(directory, path);
    // A missing file or a folder is passed over in silence; folders go through `deleteDirectory`.
    if ((await this.backend.get(key))?.kind === 'file') await this.backend.delete(key);
  }

  async deleteDirectory(directory: DirectoryKind, path: string): Promise<void> {
    const key = this.key(directory, path);
    for (const candidate of await this.backend.keys()) {
      // The slash in the prefix protects siblings: deleting `a` removes `a` and `a/b`, but not
      // `ab`.
      if (candidate === key || candidate.startsWith(`${key}/`)) await this.backend.delete(candidate);
    }
  }

  async locationOf(directory: DirectoryKind, path: string): Promise<string> {
    return `${this.scheme}://${this.key(directory, path)}`;
  }

  /** The bytes of the file that `locationOf` named; fails with `FileNotFoundError` for any other text. */
  async readLocation(location: string): Promise<Uint8Array> {
    const prefix = `${this.scheme}://`;
    // Text with another scheme becomes empty, has no slash, and so ends in the same error as an
    // unknown directory.
    const rest = location.startsWith(prefix) ? location.slice(prefix.length) : '';
    const slash = rest.indexOf('/');
    const directory = rest.slice(0, slash);
    if (slash < 0 || (directory !== 'temporary' && directory !== 'applicationSupport')) throw new FileNotFoundError(location);
    return this.readFile(directory, rest.slice(slash + 1));
  }

  /** Every file path under the directory, for tests and diagnostics. */
  async files(directory: DirectoryKind): Promise<string[]> {
    const files: string[] = [];
    for (const key of await this.backend.keys()) {
      if (key.startsWith(`${directory}/`) && (await this.backend.get(key))?.kind === 'file') files.push(key.slice(directory.length + 1));
    }
    return files.sort();
  }
}
