// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IdbKeyValueBackend } from '../indexedDb/IdbKeyValueBackend';
import { FileNotFoundError } from './FileSystem';
import { KeyValueFileSystem, type FileNode } from './KeyValueFileSystem';
import { MemoryFileSystem } from './MemoryFileSystem';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

// Both file systems go through the same cases, which holds them to one contract. make() runs
// inside each test, and its new IDBFactory gives that test an empty database.
describe.each([
  ['memory', () => new MemoryFileSystem()],
  ['IndexedDB', () => new KeyValueFileSystem(new IdbKeyValueBackend<FileNode>('files', 'files', new IDBFactory()), 'idb')],
])('the %s file system', (_name, make) => {
  it('writes, appends, reads and deletes files inside folders made with their parents', async () => {
    const files = make();
    await files.makeDirectory('applicationSupport', 'a/b');
    await files.writeFile('applicationSupport', 'a/b/f.txt', bytes('Bon'));
    await files.appendFile('applicationSupport', 'a/b/f.txt', bytes('jour'));
    expect(text(await files.readFile('applicationSupport', 'a/b/f.txt'))).toBe('Bonjour');
    // The same path under the other directory kind stays free: the two kinds are separate trees.
    expect(await files.exists('temporary', 'a/b/f.txt')).toBe(false);
    await files.deleteFile('applicationSupport', 'a/b/f.txt');
    // The repeated deletion is deliberate, since deleting a missing file must not fail.
    await files.deleteFile('applicationSupport', 'a/b/f.txt');
    await expect(files.readFile('applicationSupport', 'a/b/f.txt')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('needs the folder of a file to exist, and sees a deleted folder as gone', async () => {
    const files = make();
    // A write does not create its folder; the same kind of write succeeds below once makeDirectory
    // has run.
    await expect(files.writeFile('temporary', 'absent/f', bytes('x'))).rejects.toBeInstanceOf(FileNotFoundError);
    await files.makeDirectory('temporary', 'cache');
    await files.writeFile('temporary', 'cache/f', bytes('x'));
    await files.deleteDirectory('temporary', 'cache');
    expect(await files.exists('temporary', 'cache')).toBe(false);
    expect(await files.exists('temporary', 'cache/f')).toBe(false);
  });

  // An empty path is refused too, as splitting it gives one empty segment.
  it.each(['../secret', 'a/../../b', './f', 'a//b', '', 'a\\b'])('refuses the path "%s"', async (path) => {
    // No folder was made, so the expected text also shows that the path is checked first: a
    // missing folder would fail with "No such file" instead.
    await expect(make().writeFile('applicationSupport', path, bytes('x'))).rejects.toThrow('Refused file path');
  });
});
