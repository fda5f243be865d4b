import type { DirectoryKind } from '../files/FileSystem';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Statements run against one database. */
export interface SqlExecutor {
  /** Runs a statement that changes the database; gives the number of rows changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One open SQLite database. */
export interface SqliteDatabase extends SqlExecutor {
  /** Runs the work in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T>;
  /** The schema version (SQLite's user version). */
  version(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Where a database file lives. */
export interface DatabaseLocation {
  readonly directory: DirectoryKind;
  /** The path of the database file inside the directory. */
  readonly path: string;
}

/** Opens SQLite databases; a missing database is created empty. */
export interface SqliteOpener {
  open(location: DatabaseLocation): Promise<SqliteDatabase>;
  /**
   * Whether the database has been created, told without loading SQLite; an opener that cannot
   * tell leaves it out, and its databases are then taken as existing.
   */
  exists?(location: DatabaseLocation): Promise<boolean>;
}
