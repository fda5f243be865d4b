import { cacheLogger } from '../../core/Logger';
import type { FileSystem } from '../../platform/files/FileSystem';
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import type { SqliteOpener } from '../../platform/sqlite/SqliteDatabase';
import { databaseLocation, type CacheSettings, type ContentDecoder } from './CacheManager';
import { CacheIndex, CacheIndexWriteError, type CacheIndexEntry } from './CacheIndex';
import { CacheSupportFileSystem } from './CacheSupportFileSystem';

// The working part of the file caches, fetched with the first store that needs it: where a former
// run left an index, at once; else with the first write, which a first start holds until its
// first screen is up (`CacheManager.holdFirstWrites`).

/**
 * The bytes a decoded value holds in memory: two per UTF-16 unit of a text, the length of bytes.
 * Any other value is counted as the content it came from.
 */
function heldSize(value: unknown, contentSize: number): number {
  if (typeof value === 'string') return value.length * 2;
  if (value instanceof Uint8Array) return value.byteLength;
  return contentSize;
}

/**
 * What readers made of the contents read last, by content file, within a budget of the bytes
 * those values hold (a decrypted text, not the Base64 it came from): the next read of the same
 * content skips the file and the decoding. A content file is never written twice (a new answer
 * gets a new file), so a kept value is dropped only when its file is.
 */
class DecodedContents {
  private readonly values = new Map<string, { readonly decoder: ContentDecoder<unknown>; readonly value: Promise<unknown>; size: number }>();
  private size = 0;
  /** Changes with every drop: a decoding begun before one is not kept, its file may be gone. */
  private generation = 0;

  constructor(private readonly budget: number) {}

  async decode<T>(fileName: string, decoder: ContentDecoder<T>, read: () => Promise<Uint8Array>): Promise<T> {
    const kept = this.values.get(fileName);
    if (kept?.decoder === decoder) {
      // Used again: the most recently used go last.
      this.values.delete(fileName);
      this.values.set(fileName, kept);
      return kept.value as Promise<T>;
    }
    const generation = this.generation;
    const bytes = await read();
    const value = decoder(bytes);
    if (generation !== this.generation) return value;
    this.drop(fileName);
    // Counted as its content until decoded, then as what it holds.
    const entry = { decoder: decoder as ContentDecoder<unknown>, value, size: bytes.length };
    this.values.set(fileName, entry);
    this.size += entry.size;
    value.then(
      (decoded) => {
        if (this.values.get(fileName) !== entry) return;
        const size = heldSize(decoded, bytes.length);
        this.size += size - entry.size;
        entry.size = size;
        this.keepWithinBudget();
      },
      // A content that cannot be decoded is not kept: the next read tries again and fails the same way.
      () => this.values.get(fileName) === entry && this.drop(fileName),
    );
    this.keepWithinBudget();
    return value;
  }

  /** Drops the values used least recently until the rest fits the budget. */
  private keepWithinBudget(): void {
    for (const name of this.values.keys()) {
      if (this.size <= this.budget) break;
      this.drop(name);
    }
  }

  drop(fileName: string): void {
    this.generation += 1;
    const kept = this.values.get(fileName);
    if (!kept) return;
    this.values.delete(fileName);
    this.size -= kept.size;
  }

  clear(): void {
    this.generation += 1;
    this.values.clear();
    this.size = 0;
  }
}

/**
 * The contents of the valid entries used last, read from their files while the page is idle
 * after a start, one file per idle moment, within a budget of bytes: on the web the first read of
 * a file is a trip to the browser's storage, most of the time of a first answer from the cache,
 * and on a device one through the native bridge. Only the stored bytes are kept, still encrypted;
 * each is handed to the first read of its file, after which the decoded contents keep what its
 * reader made of it. A content file is never written twice, so bytes read ahead cannot be stale.
 */
class ReadAhead {
  private readonly contents = new Map<string, Uint8Array>();
  /** Changes with every emptying: a walk begun before one stops, and keeps nothing more. */
  private generation = 0;

  constructor(private readonly budget: number) {}

  start(entries: readonly CacheIndexEntry[], read: (fileName: string) => Promise<Uint8Array>): void {
    if (typeof requestIdleCallback !== 'function' || this.budget <= 0) return;
    const generation = this.generation;
    const now = Date.now();
    const queue = entries.filter((entry) => entry.validTill > now);
    let size = 0;
    const step = () =>
      requestIdleCallback(() => {
        const entry = queue.shift();
        if (!entry || generation !== this.generation) return;
        read(entry.fileName).then(
          (bytes) => {
            if (generation !== this.generation) return;
            size += bytes.length;
            if (size > this.budget) return;
            this.contents.set(entry.fileName, bytes);
            step();
          },
          // A file that cannot be read here fails again at its own read, which handles it.
          () => step(),
        );
      });
    step();
  }

  /** The bytes read ahead for the file, given once. */
  take(fileName: string): Uint8Array | undefined {
    const bytes = this.contents.get(fileName);
    this.contents.delete(fileName);
    return bytes;
  }

  drop(fileName: string): void {
    this.contents.delete(fileName);
  }

  clear(): void {
    this.generation += 1;
    this.contents.clear();
  }
}

/** The bytes of decoded contents a store keeps in memory. */
const DECODED_BUDGET = 4 * 1024 * 1024;

/** An entry found in a cache. */
export class CacheEntry {
  constructor(
    readonly key: string,
    readonly validTill: Date,
    private readonly content: () => Promise<Uint8Array>,
    private readonly decoded?: <T>(decoder: ContentDecoder<T>) => Promise<T>,
  ) {}

  /** Whether the entry may still answer: the present moment is before its valid-till. */
  get isValid(): boolean {
    return Date.now() < this.validTill.getTime();
  }

  read(): Promise<Uint8Array> {
    return this.content();
  }

  /**
   * The content as `decoder` makes it; what it made is kept in memory, so that the next read of the
   * same content with the same decoder costs neither the file nor the decoding. A value is shared
   * by those reads: readers must not change it.
   */
  readAs<T>(decoder: ContentDecoder<T>): Promise<T> {
    return this.decoded ? this.decoded(decoder) : this.content().then(decoder);
  }
}

/**
 * The writes of a store still under way, by key. A write is not waited for by the one who asked
 * for it (an answer goes to its reader while it is being stored), but every later use of its key
 * waits for it: a read finds what was written, a removal removes it, and two writes of one key land
 * in the order they were asked. Counting and emptying wait for all of them.
 */
class PendingWrites {
  private readonly byKey = new Map<string, Promise<void>>();
  /** Writes of no one key (the last uses of the entries). */
  private readonly others = new Set<Promise<void>>();

  /** Counts a write of no one key among those that `all` waits for. */
  track(work: Promise<void>): void {
    const kept = work.catch(() => undefined);
    this.others.add(kept);
    void kept.then(() => this.others.delete(kept));
  }

  /** Runs `work` once the earlier writes of the key are over; it fails as `work` does. */
  after(key: string, work: () => Promise<void>): Promise<void> {
    const done = this.settled(key).then(work);
    const kept = done.catch(() => undefined);
    this.byKey.set(key, kept);
    void kept.then(() => this.byKey.get(key) === kept && this.byKey.delete(key));
    return done;
  }

  /** Once the writes of the key asked so far are over, whatever their outcome. */
  settled(key: string): Promise<void> {
    return this.byKey.get(key) ?? Promise.resolve();
  }

  /** Once every write asked so far is over. */
  async all(): Promise<void> {
    await Promise.all([...this.byKey.values(), ...this.others]);
  }
}

interface CacheStore {
  readonly files: CacheSupportFileSystem;
  /** The index, opened by its first call; what changes the cache opens it. */
  readonly index: () => Promise<CacheIndex>;
  /**
   * The index where one may hold entries: undefined while none has been opened in this run and
   * no database of it exists (a first start), so that reading, removing and emptying an empty
   * cache load no SQLite.
   */
  readonly existingIndex: () => Promise<CacheIndex | undefined>;
  readonly decoded: DecodedContents;
  readonly readAhead: ReadAhead;
  readonly writes: PendingWrites;
  /** Set by an emptying that failed, until one succeeds: the store then answers nothing. */
  closed: boolean;
}

function storeOf(settings: CacheSettings, fileSystem: FileSystem, sqlite: SqliteOpener, lifecycle: AppLifecycle, found: Promise<boolean>): CacheStore {
  const location = databaseLocation(settings);
  let opened: Promise<CacheIndex> | undefined;
  const index = () => {
    if (!opened) {
      const opening = sqlite.open(location).then(CacheIndex.open);
      opened = opening;
      // An index that could not be opened is tried again at the next use.
      opening.catch(() => opened === opening && (opened = undefined));
    }
    return opened;
  };
  const files = new CacheSupportFileSystem(fileSystem, settings.directory, settings.storeName);
  const readAhead = new ReadAhead(settings.readAheadBytes ?? 0);
  // An index found is opened at once: the start's first requests read it, and would wait for SQLite.
  void found.then((exists) => {
    if (!exists) return;
    index().then(
      (open) => readAhead.start(open.byLastUse(), (fileName) => files.file(fileName).read()),
      () => undefined,
    );
  });
  const existingIndex = async () => {
    if (opened) return opened;
    const exists = await found;
    // A write may have opened it while the database was looked for.
    return opened || exists ? index() : undefined;
  };
  const writes = new PendingWrites();
  const store: CacheStore = { files, index, existingIndex, decoded: new DecodedContents(DECODED_BUDGET), readAhead, writes, closed: false };
  // Reads only note their uses in memory; the system may end the process once in the
  // background, so they are written then, or the least recently used order would be lost.
  lifecycle.onBackground(() => {
    if (!opened) return;
    writes.track(
      opened
        .then((open) => open.writeUses())
        .catch((error: unknown) => cacheLogger.warning(`The last uses of ${settings.storeName} could not be written`, error)),
    );
  });
  return store;
}

/**
 * The working part of a file cache (`CacheManager`), made once per store: its index, its files,
 * what it keeps in memory and its writes under way.
 */
export class FileCacheStore {
  private readonly store: CacheStore;

  constructor(
    readonly settings: CacheSettings,
    fileSystem: FileSystem,
    sqlite: SqliteOpener,
    lifecycle: AppLifecycle,
    /** Whether a former run left an index database; a database that cannot be looked for counts as there. */
    found: Promise<boolean>,
  ) {
    this.store = storeOf(settings, fileSystem, sqlite, lifecycle, found);
  }

  /** The entry of the key, or undefined; marks it as used. */
  async getFileFromCache(key: string): Promise<CacheEntry | undefined> {
    await this.store.writes.settled(key);
    if (this.store.closed) return undefined;
    const index = await this.store.existingIndex();
    if (!index) return undefined;
    const entry = await index.get(key);
    if (!entry) return undefined;
    index.touch(key, Date.now());
    const file = this.store.files.file(entry.fileName);
    const readAhead = this.store.readAhead.take(entry.fileName);
    const read = () => (readAhead ? Promise.resolve(readAhead.slice()) : file.read());
    return new CacheEntry(entry.key, new Date(entry.validTill), read, (decoder) => this.store.decoded.decode(entry.fileName, decoder, read));
  }

  /**
   * Stores the bytes under the key, valid for `maxAgeSeconds` from now, replacing any earlier
   * entry. The bytes may still be on their way (being encrypted, say): the key's later uses wait
   * for them from the moment of this call.
   */
  putFile(key: string, bytes: Uint8Array | Promise<Uint8Array>, maxAgeSeconds: number, now = Date.now()): Promise<void> {
    return this.store.writes.after(key, async () => {
      const index = await this.store.index();
      const content = await bytes;
      if (this.store.closed) {
        cacheLogger.debug(`${this.settings.storeName} could not be emptied: nothing more is stored in it`);
        return;
      }
      const file = await this.store.files.createFile(`${globalThis.crypto.randomUUID()}.cache`);
      await file.write(content);
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      const entry = { key, fileName, validTill: now + maxAgeSeconds * 1000, touched: now };
      await this.changeIndex(() => index.put(entry, now - this.settings.stalePeriodMs, this.settings.capacity));
    });
  }

  removeFile(key: string): Promise<void> {
    return this.store.writes.after(key, async () => {
      const index = await this.store.existingIndex();
      if (!index) return;
      await this.changeIndex(async () => {
        const fileName = await index.remove(key);
        return fileName ? [fileName] : [];
      });
    });
  }

  /**
   * Removes every entry, those still being written included. When it fails, the store answers
   * nothing more until an emptying succeeds: what it could not remove (a signed-out member's
   * answers) never answers again.
   */
  async emptyCache(): Promise<void> {
    await this.whenWritten();
    this.store.decoded.clear();
    this.store.readAhead.clear();
    try {
      const index = await this.store.existingIndex();
      if (index) await this.changeIndex(() => index.clear());
    } catch (error) {
      this.store.closed = true;
      throw error;
    }
    this.store.closed = false;
  }

  /** Forgets what readers made of the contents (decrypted texts): the next reads decode again. */
  forgetDecoded(): void {
    this.store.decoded.clear();
  }

  /** The number of entries, expired ones included, once the writes under way are over. */
  async count(): Promise<number> {
    await this.whenWritten();
    return (await (await this.store.existingIndex())?.count()) ?? 0;
  }

  /** Once every write asked so far is over, whatever its outcome: its file and index entry are in storage. */
  whenWritten(): Promise<void> {
    return this.store.writes.all();
  }

  /**
   * Runs a change of the index and deletes the files it no longer names; a failed change still
   * deletes the files of the entries it took out of the index in memory, then fails.
   */
  private async changeIndex(change: () => Promise<readonly string[]>): Promise<void> {
    let names: readonly string[];
    try {
      names = await change();
    } catch (error) {
      if (error instanceof CacheIndexWriteError) await this.deleteFiles(error.unindexed);
      throw error;
    }
    await this.deleteFiles(names);
  }

  private async deleteFiles(names: readonly string[]): Promise<void> {
    for (const name of names) {
      this.store.decoded.drop(name);
      this.store.readAhead.drop(name);
      try {
        await this.store.files.file(name).delete();
      } catch (error) {
        cacheLogger.warning(`Unable to delete the cache file ${name} of ${this.settings.storeName}`, error);
      }
    }
  }
}
