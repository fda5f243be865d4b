import { cacheLogger } from '../../core/Logger';
import type { DirectoryKind, FileSystem } from '../../platform/files/FileSystem';
import type { SqliteOpener } from '../../platform/sqlite/SqliteDatabase';
import { CacheIndex } from './CacheIndex';
import { CacheSupportFileSystem } from './CacheSupportFileSystem';

export interface CacheSettings {
  /** The name of the store: its folder and its index database are named after it. */
  readonly storeName: string;
  readonly directory: DirectoryKind;
  /** An entry not used for this long is removed. */
  readonly stalePeriodMs: number;
  /** Beyond this many entries, the least recently used are removed. */
  readonly capacity: number;
}

/** An entry found in a cache. */
export class CacheEntry {
  constructor(
    readonly key: string,
    readonly validTill: Date,
    private readonly content: () => Promise<Uint8Array>,
  ) {}

  /** Whether the entry may still answer: the present moment is before its valid-till. */
  get isValid(): boolean {
    return Date.now() < this.validTill.getTime();
  }

  read(): Promise<Uint8Array> {
    return this.content();
  }
}

interface CacheStore {
  readonly files: CacheSupportFileSystem;
  readonly index: Promise<CacheIndex>;
}

// Every manager of one store shares its index and folder, whatever number of manager objects are made.
const stores = new WeakMap<FileSystem, Map<string, CacheStore>>();

function storeOf(settings: CacheSettings, fileSystem: FileSystem, sqlite: SqliteOpener): CacheStore {
  let byName = stores.get(fileSystem);
  if (!byName) stores.set(fileSystem, (byName = new Map()));
  let store = byName.get(settings.storeName);
  if (!store) {
    const files = new CacheSupportFileSystem(fileSystem, settings.directory, settings.storeName);
    const index = sqlite.open({ directory: settings.directory, path: `${settings.storeName}/${settings.storeName}.db` }).then(CacheIndex.open);
    store = { files, index };
    byName.set(settings.storeName, store);
    // A store whose index cannot be opened is tried again by the next manager.
    index.catch(() => byName.delete(settings.storeName));
  }
  return store;
}

/**
 * A file cache: contents as files in the store's folder, and an SQLite index of key, file,
 * valid-till and last use. An entry past its valid-till stays until the stale period, the
 * capacity or a new answer removes it, but it no longer answers.
 */
export class CacheManager {
  private readonly store: CacheStore;

  constructor(
    readonly settings: CacheSettings,
    fileSystem: FileSystem,
    sqlite: SqliteOpener,
  ) {
    this.store = storeOf(settings, fileSystem, sqlite);
  }

  /** The entry of the key, or undefined; marks it as used. */
  async getFileFromCache(key: string): Promise<CacheEntry | undefined> {
    const index = await this.store.index;
    const entry = await index.get(key);
    if (!entry) return undefined;
    await index.touch(key, Date.now());
    const file = this.store.files.file(entry.fileName);
    return new CacheEntry(entry.key, new Date(entry.validTill), () => file.read());
  }

  /** Stores the bytes under the key, valid for `maxAgeSeconds` from now, replacing any earlier entry. */
  async putFile(key: string, bytes: Uint8Array, maxAgeSeconds: number): Promise<void> {
    const index = await this.store.index;
    const now = Date.now();
    const file = await this.store.files.createFile(`${globalThis.crypto.randomUUID()}.cache`);
    await file.write(bytes);
    const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
    const replaced = await index.put({ key, fileName, validTill: now + maxAgeSeconds * 1000, touched: now });
    if (replaced) await this.deleteFiles([replaced]);
    await this.deleteFiles(await index.evict(now - this.settings.stalePeriodMs, this.settings.capacity));
  }

  async removeFile(key: string): Promise<void> {
    const index = await this.store.index;
    const fileName = await index.remove(key);
    if (fileName) await this.deleteFiles([fileName]);
  }

  async emptyCache(): Promise<void> {
    const index = await this.store.index;
    await this.deleteFiles(await index.clear());
  }

  /** The number of entries, expired ones included. */
  async count(): Promise<number> {
    return (await this.store.index).count();
  }

  private async deleteFiles(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.store.files.file(name).delete();
      } catch (error) {
        cacheLogger.warning(`Unable to delete the cache file ${name} of ${this.settings.storeName}`, error);
      }
    }
  }
}
