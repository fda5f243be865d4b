import type { DirectoryKind, FileSystem } from '../../platform/files/FileSystem';
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import { PlatformServices } from '../../platform/PlatformServices';
import type { DatabaseLocation, SqliteOpener } from '../../platform/sqlite/SqliteDatabase';
import type { CacheEntry, FileCacheStore } from './CacheStore';

export type { CacheEntry } from './CacheStore';

export interface CacheSettings {
  /** The name of the store: its folder and its index database are named after it. */
  readonly storeName: string;
  readonly directory: DirectoryKind;
  /** An entry not used for this long is removed. */
  readonly stalePeriodMs: number;
  /** Beyond this many entries, the least recently used are removed. */
  readonly capacity: number;
  /**
   * The bytes of contents read ahead from the files of the entries used last, once the index a
   * former run left is opened; none when absent.
   */
  readonly readAheadBytes?: number;
}

/** Turns the content of an entry into what its reader works with (the decrypted text, say). */
export type ContentDecoder<T> = (bytes: Uint8Array) => Promise<T>;

/** Where the index database of a store lives. */
export function databaseLocation(settings: CacheSettings): DatabaseLocation {
  return { directory: settings.directory, path: `${settings.storeName}/${settings.storeName}.db` };
}

/** The working part of every store, fetched once. */
const storeCode = loadOnFirstUse(() => import('./CacheStore'));

interface HeldWrite {
  readonly key: string;
  readonly bytes: Uint8Array | Promise<Uint8Array>;
  readonly maxAgeSeconds: number;
  readonly now: number;
  readonly settle: (work: Promise<void>) => void;
}

/** Set by `holdFirstWrites` until `releaseHeldWrites`. */
let writesHeld = false;
const holding = new Set<StoreHandle>();

/**
 * One store as every manager object of it sees it. Its working part (`FileCacheStore`, with the
 * index, SQLite and what it keeps in memory) comes at once where a former run left an index, else
 * with the first use that needs it: until then a store that holds nothing answers without it, and
 * the first writes may be held (a first start's, until its first screen is up).
 */
class StoreHandle {
  /** Whether a former run left an index database; one that cannot be looked for is taken as there. */
  readonly found: Promise<boolean>;
  /** The working part once it is in. */
  loaded: FileCacheStore | undefined;
  private loading: Promise<FileCacheStore> | undefined;
  private readonly held: HeldWrite[] = [];

  constructor(
    private readonly settings: CacheSettings,
    private readonly fileSystem: FileSystem,
    private readonly sqlite: SqliteOpener,
    private readonly lifecycle: AppLifecycle,
  ) {
    this.found = sqlite.exists ? sqlite.exists(databaseLocation(settings)).catch(() => true) : Promise.resolve(true);
    // An index found is opened at once: the start's first requests read it, and would wait for SQLite.
    void this.found.then((exists) => {
      if (exists) this.load().catch(() => undefined);
    });
  }

  /** Whether the working part is asked for already. */
  get started(): boolean {
    return this.loading !== undefined;
  }

  /** Whether the store may hold something: its working part is asked for, or a write is held. */
  get inUse(): boolean {
    return this.started || this.held.length > 0;
  }

  /** Whether the store may hold the key: its working part is asked for, or a write of the key is held. */
  mayHold(key: string): boolean {
    return this.started || this.held.some((write) => write.key === key);
  }

  /**
   * The working part, fetched and made once; the writes held are handed to it before anyone
   * else gets it, so that every later use of their keys waits for them. A failed fetch is tried
   * again at the next use, the writes still held.
   */
  load(): Promise<FileCacheStore> {
    this.loading ??= storeCode().then(
      ({ FileCacheStore }) => {
        const store = new FileCacheStore(this.settings, this.fileSystem, this.sqlite, this.lifecycle, this.found);
        for (const write of this.held.splice(0)) write.settle(store.putFile(write.key, write.bytes, write.maxAgeSeconds, write.now));
        holding.delete(this);
        this.loaded = store;
        return store;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  put(key: string, bytes: Uint8Array | Promise<Uint8Array>, maxAgeSeconds: number): Promise<void> {
    const now = Date.now();
    if (this.loaded) return this.loaded.putFile(key, bytes, maxAgeSeconds, now);
    if (this.loading || !writesHeld) return this.load().then((store) => store.putFile(key, bytes, maxAgeSeconds, now));
    holding.add(this);
    return new Promise<void>((resolve, reject) => this.held.push({ key, bytes, maxAgeSeconds, now, settle: (work) => work.then(resolve, reject) }));
  }

  /** The working part for a use that needs one, or undefined where the store holds nothing. */
  async wanted(needs: () => boolean): Promise<FileCacheStore | undefined> {
    if (this.loaded) return this.loaded;
    if (needs()) return this.load();
    const exists = await this.found;
    // Something may have been written or asked while the database was looked for.
    return exists || needs() ? this.load() : undefined;
  }
}

// Every manager of one store shares its working part, whatever number of manager objects are made.
const handles = new WeakMap<FileSystem, Map<string, StoreHandle>>();

function handleOf(settings: CacheSettings, fileSystem: FileSystem, sqlite: SqliteOpener, lifecycle: AppLifecycle): StoreHandle {
  let byName = handles.get(fileSystem);
  if (!byName) handles.set(fileSystem, (byName = new Map()));
  let handle = byName.get(settings.storeName);
  if (!handle) byName.set(settings.storeName, (handle = new StoreHandle(settings, fileSystem, sqlite, lifecycle)));
  return handle;
}

/**
 * A file cache: contents as files in the store's folder, and an SQLite index of key, file,
 * valid-till and last use. An entry past its valid-till stays until the stale period, the
 * capacity or a new answer removes it, but it no longer answers.
 */
export class CacheManager {
  private readonly handle: StoreHandle;

  /**
   * Holds the first writes of the stores that have no index yet, until `releaseHeldWrites`: the
   * start-up holds them until its first screen is up, so that the answers it stores meanwhile
   * (the remote configuration) do not bring the caches' index and SQLite before that screen. A
   * use of a store that needs its writes (a read of a held key, a removal, an emptying, a count)
   * does not wait for the release.
   */
  static holdFirstWrites(): void {
    writesHeld = true;
  }

  /** Hands the held writes to their stores, and lets the next ones go at once. */
  static releaseHeldWrites(): void {
    writesHeld = false;
    for (const handle of [...holding]) void handle.load().catch(() => undefined);
  }

  constructor(
    readonly settings: CacheSettings,
    fileSystem: FileSystem,
    sqlite: SqliteOpener,
    lifecycle: AppLifecycle = PlatformServices.appLifecycle,
  ) {
    this.handle = handleOf(settings, fileSystem, sqlite, lifecycle);
  }

  /** The entry of the key, or undefined; marks it as used. */
  async getFileFromCache(key: string): Promise<CacheEntry | undefined> {
    const store = await this.handle.wanted(() => this.handle.mayHold(key));
    return store?.getFileFromCache(key);
  }

  /**
   * Stores the bytes under the key, valid for `maxAgeSeconds` from now, replacing any earlier
   * entry. The bytes may still be on their way (being encrypted, say): the key's later uses wait
   * for them from the moment of this call.
   */
  putFile(key: string, bytes: Uint8Array | Promise<Uint8Array>, maxAgeSeconds: number): Promise<void> {
    return this.handle.put(key, bytes, maxAgeSeconds);
  }

  async removeFile(key: string): Promise<void> {
    const store = await this.handle.wanted(() => this.handle.mayHold(key));
    await store?.removeFile(key);
  }

  /**
   * Removes every entry, those still being written included. When it fails, the store answers
   * nothing more until an emptying succeeds: what it could not remove (a signed-out member's
   * answers) never answers again.
   */
  async emptyCache(): Promise<void> {
    const store = await this.handle.wanted(() => this.handle.inUse);
    await store?.emptyCache();
  }

  /** Forgets what readers made of the contents (decrypted texts): the next reads decode again. */
  forgetDecoded(): void {
    this.handle.loaded?.forgetDecoded();
  }

  /** The number of entries, expired ones included, once the writes under way are over. */
  async count(): Promise<number> {
    const store = await this.handle.wanted(() => this.handle.inUse);
    return (await store?.count()) ?? 0;
  }

  /** Once every write asked so far is over, whatever its outcome: its file and index entry are in storage. */
  async whenWritten(): Promise<void> {
    const store = this.handle.loaded ?? (this.handle.inUse ? await this.handle.load() : undefined);
    await store?.whenWritten();
  }
}
