import type { SqlExecutor, SqliteDatabase, SqlRow } from '../../platform/sqlite/SqliteDatabase';

/** One row of the index: which file holds a key's content, until when it is valid, when it was last used. */
export interface CacheIndexEntry {
  readonly key: string;
  readonly fileName: string;
  /** Milliseconds since the epoch. */
  readonly validTill: number;
  readonly touched: number;
}

const SCHEMA_VERSION = 1;

/**
 * A change of the index that failed. The database may have made the change all the same (its
 * file could not be written, say): the copy in memory then follows what the database holds, less
 * the entries the change was to remove, which never answer again whatever the database says.
 */
export class CacheIndexWriteError extends Error {
  constructor(
    /** The content files no entry in memory names any more: they may go. */
    readonly unindexed: readonly string[],
    override readonly cause: unknown,
  ) {
    super(`The cache index could not be written (${cause instanceof Error ? cause.message : String(cause)})`);
    this.name = 'CacheIndexWriteError';
  }
}

const SELECT_ALL = 'SELECT key, fileName, validTill, touched FROM cacheObject';

function entryOf(row: SqlRow): CacheIndexEntry {
  return { key: String(row.key), fileName: String(row.fileName), validTill: Number(row.validTill), touched: Number(row.touched) };
}

/**
 * The SQLite index of one file cache, with a copy of its rows in memory: reads never reach the
 * database, whatever its number of entries, and never write. The last uses they record are
 * written with the next change of the index, before any eviction that depends on them, or by
 * `writeUses` when the application goes to the background, so that the order of use survives
 * a restart.
 */
export class CacheIndex {
  /** Uses recorded since the last change, to be written with the next one. */
  private readonly uses = new Map<string, number>();

  private constructor(
    private readonly database: SqliteDatabase,
    private readonly rows: Map<string, CacheIndexEntry>,
  ) {}

  static async open(database: SqliteDatabase): Promise<CacheIndex> {
    if ((await database.version()) < SCHEMA_VERSION) {
      await database.transaction(async (tx) => {
        await tx.execute(
          'CREATE TABLE IF NOT EXISTS cacheObject (key TEXT PRIMARY KEY NOT NULL, fileName TEXT NOT NULL, validTill INTEGER NOT NULL, touched INTEGER NOT NULL)',
        );
        await tx.execute('CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched)');
      });
      await database.setVersion(SCHEMA_VERSION);
    }
    const rows = (await database.query(SELECT_ALL)).map(entryOf);
    return new CacheIndex(database, new Map(rows.map((entry) => [entry.key, entry])));
  }

  async get(key: string): Promise<CacheIndexEntry | undefined> {
    return this.rows.get(key);
  }

  /** Every entry, the most recently used first. */
  byLastUse(): CacheIndexEntry[] {
    return [...this.rows.values()].sort((a, b) => b.touched - a.touched);
  }

  /** Records a use of the key's entry; written with the next change. */
  touch(key: string, now: number): void {
    const entry = this.rows.get(key);
    if (!entry || entry.touched >= now) return;
    this.rows.set(key, { ...entry, touched: now });
    this.uses.set(key, now);
  }

  /**
   * Writes the entry, then removes the entries not used since `unusedSince` and, beyond
   * `capacity`, the least recently used ones; gives the file names no longer indexed (the
   * replaced entry's and the removed ones').
   */
  async put(entry: CacheIndexEntry, unusedSince: number, capacity: number): Promise<string[]> {
    const { replaced, removed } = await this.change({ added: entry }, async (tx) => {
      const [previous] = await tx.query('SELECT fileName FROM cacheObject WHERE key = ?', [entry.key]);
      await tx.execute('INSERT OR REPLACE INTO cacheObject (key, fileName, validTill, touched) VALUES (?, ?, ?, ?)', [
        entry.key,
        entry.fileName,
        entry.validTill,
        entry.touched,
      ]);
      const stale = await tx.query('SELECT key, fileName FROM cacheObject WHERE touched < ?', [unusedSince]);
      const overflow = await tx.query('SELECT key, fileName FROM cacheObject WHERE touched >= ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?', [
        unusedSince,
        capacity,
      ]);
      const gone = [...stale, ...overflow];
      for (const row of gone) await tx.execute('DELETE FROM cacheObject WHERE key = ?', [row.key ?? null]);
      return { replaced: previous ? String(previous.fileName) : undefined, removed: gone.map((row) => ({ key: String(row.key), fileName: String(row.fileName) })) };
    });
    this.rows.set(entry.key, entry);
    for (const row of removed) this.rows.delete(row.key);
    const names = removed.map((row) => row.fileName);
    return replaced ? [replaced, ...names] : names;
  }

  /** Removes the key's entry; gives its file name, if there was one. */
  async remove(key: string): Promise<string | undefined> {
    // The copy in memory holds every row: a key it lacks (the address of each write the member
    // sends, sign-in included) is in no row, and a transaction would only write the database again.
    if (!this.rows.has(key)) return undefined;
    const fileName = await this.change({ removes: (removed) => removed === key }, async (tx) => {
      const [row] = await tx.query('SELECT fileName FROM cacheObject WHERE key = ?', [key]);
      if (!row) return undefined;
      await tx.execute('DELETE FROM cacheObject WHERE key = ?', [key]);
      return String(row.fileName);
    });
    this.rows.delete(key);
    return fileName;
  }

  /** Removes every entry; gives their file names. */
  async clear(): Promise<string[]> {
    const names = await this.change({ removes: () => true }, async (tx) => {
      const rows = await tx.query('SELECT fileName FROM cacheObject');
      await tx.execute('DELETE FROM cacheObject');
      return rows.map((row) => String(row.fileName));
    });
    this.rows.clear();
    return names;
  }

  async count(): Promise<number> {
    return this.rows.size;
  }

  /** Writes the uses recorded since the last change, if any. */
  async writeUses(): Promise<void> {
    if (this.uses.size === 0) return;
    await this.change({}, async () => undefined);
  }

  /**
   * A transaction that first writes the recorded uses. `removes` tells the keys the work removes,
   * `added` the entry it writes: on a failure they decide what the copy in memory keeps.
   */
  private async change<T>(intent: ChangeIntent, work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const uses = [...this.uses];
    this.uses.clear();
    try {
      return await this.database.transaction(async (tx) => {
        for (const [key, touched] of uses) await tx.execute('UPDATE cacheObject SET touched = max(touched, ?) WHERE key = ?', [touched, key]);
        return await work(tx);
      });
    } catch (error) {
      // Possibly not written: kept for the next change, which writes them again at no harm.
      for (const [key, touched] of uses) if (!this.uses.has(key)) this.uses.set(key, touched);
      throw await this.followDatabase(intent, error);
    }
  }

  /**
   * After a failed change, the copy in memory takes the rows the database holds (it may have
   * committed the change before failing to keep it), never those the change was to remove.
   */
  private async followDatabase(intent: ChangeIntent, error: unknown): Promise<CacheIndexWriteError> {
    const removes = intent.removes ?? (() => false);
    const named = new Set([...this.rows.values()].map((entry) => entry.fileName));
    if (intent.added) named.add(intent.added.fileName);
    try {
      const rows = (await this.database.query(SELECT_ALL)).map(entryOf);
      const touched = new Map([...this.rows].map(([key, entry]) => [key, entry.touched]));
      this.rows.clear();
      for (const entry of rows) {
        if (!removes(entry.key)) this.rows.set(entry.key, { ...entry, touched: Math.max(entry.touched, touched.get(entry.key) ?? 0) });
      }
    } catch {
      // The database cannot say what it holds: the entries to remove go all the same.
      for (const key of [...this.rows.keys()]) if (removes(key)) this.rows.delete(key);
    }
    const kept = new Set([...this.rows.values()].map((entry) => entry.fileName));
    return new CacheIndexWriteError(
      [...named].filter((name) => !kept.has(name)),
      error,
    );
  }
}

interface ChangeIntent {
  readonly removes?: (key: string) => boolean;
  readonly added?: CacheIndexEntry;
}
