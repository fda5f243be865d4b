import type { SqliteDatabase, SqlRow } from '../../platform/sqlite/SqliteDatabase';

/** One row of the index: which file holds a key's content, until when it is valid, when it was last used. */
export interface CacheIndexEntry {
  readonly key: string;
  readonly fileName: string;
  /** Milliseconds since the epoch. */
  readonly validTill: number;
  readonly touched: number;
}

const SCHEMA_VERSION = 1;

function entryOf(row: SqlRow): CacheIndexEntry {
  return { key: String(row.key), fileName: String(row.fileName), validTill: Number(row.validTill), touched: Number(row.touched) };
}

/** The SQLite index of one file cache. */
export class CacheIndex {
  private constructor(private readonly database: SqliteDatabase) {}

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
    return new CacheIndex(database);
  }

  async get(key: string): Promise<CacheIndexEntry | undefined> {
    const [row] = await this.database.query('SELECT key, fileName, validTill, touched FROM cacheObject WHERE key = ?', [key]);
    return row ? entryOf(row) : undefined;
  }

  async touch(key: string, now: number): Promise<void> {
    await this.database.execute('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, key]);
  }

  /** Writes the entry; gives the file name of the entry it replaced, if any. */
  async put(entry: CacheIndexEntry): Promise<string | undefined> {
    return this.database.transaction(async (tx) => {
      const [previous] = await tx.query('SELECT fileName FROM cacheObject WHERE key = ?', [entry.key]);
      await tx.execute('INSERT OR REPLACE INTO cacheObject (key, fileName, validTill, touched) VALUES (?, ?, ?, ?)', [
        entry.key,
        entry.fileName,
        entry.validTill,
        entry.touched,
      ]);
      return previous ? String(previous.fileName) : undefined;
    });
  }

  /** Removes the key's entry; gives its file name, if there was one. */
  async remove(key: string): Promise<string | undefined> {
    return this.database.transaction(async (tx) => {
      const [row] = await tx.query('SELECT fileName FROM cacheObject WHERE key = ?', [key]);
      if (!row) return undefined;
      await tx.execute('DELETE FROM cacheObject WHERE key = ?', [key]);
      return String(row.fileName);
    });
  }

  /**
   * Removes the entries not used since `unusedSince` and, beyond `capacity`, the least recently
   * used ones; gives their file names.
   */
  async evict(unusedSince: number, capacity: number): Promise<string[]> {
    return this.database.transaction(async (tx) => {
      const stale = await tx.query('SELECT key, fileName FROM cacheObject WHERE touched < ?', [unusedSince]);
      const overflow = await tx.query('SELECT key, fileName FROM cacheObject WHERE touched >= ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?', [
        unusedSince,
        capacity,
      ]);
      const removed = [...stale, ...overflow];
      for (const row of removed) await tx.execute('DELETE FROM cacheObject WHERE key = ?', [row.key ?? null]);
      return removed.map((row) => String(row.fileName));
    });
  }

  /** Removes every entry; gives their file names. */
  async clear(): Promise<string[]> {
    return this.database.transaction(async (tx) => {
      const rows = await tx.query('SELECT fileName FROM cacheObject');
      await tx.execute('DELETE FROM cacheObject');
      return rows.map((row) => String(row.fileName));
    });
  }

  async count(): Promise<number> {
    const [row] = await this.database.query('SELECT count(*) AS total FROM cacheObject');
    return Number(row?.total ?? 0);
  }
}
