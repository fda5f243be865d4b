import type { Database, SqlJsStatic } from 'sql.js';
import { logger } from '../../core/Logger';
import { FileNotFoundError, type FileSystem } from '../files/FileSystem';
import type { DatabaseLocation, SqlExecutor, SqliteDatabase, SqliteOpener, SqlRow, SqlValue } from './SqliteDatabase';

/** Loads the SQLite WebAssembly module once. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** The WebAssembly module served by the web build itself (never fetched from elsewhere). */
export const bundledSqlJs: SqlJsLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]);
  return initSqlJs({ locateFile: () => wasmUrl });
};

/** Runs one task at a time, in the order they were given. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function rowsOf(database: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = database.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * A real SQLite (compiled to WebAssembly) whose database lives in memory and is written back to
 * its file after every change, so that it survives the process.
 */
class SqlJsDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    private readonly database: Database,
    private readonly files: FileSystem,
    private readonly location: DatabaseLocation,
  ) {}

  private direct(): SqlExecutor {
    return {
      execute: async (sql, params = []) => {
        this.database.run(sql, [...params]);
        return this.database.getRowsModified();
      },
      query: async (sql, params = []) => rowsOf(this.database, sql, params),
    };
  }

  private async persist(): Promise<void> {
    const folder = this.location.path.split('/').slice(0, -1).join('/');
    if (folder) await this.files.makeDirectory(this.location.directory, folder);
    await this.files.writeFile(this.location.directory, this.location.path, this.database.export());
  }

  private use<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`The database ${this.location.path} is closed`));
    return this.queue.run(task);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.use(async () => {
      const changed = await this.direct().execute(sql, params);
      await this.persist();
      return changed;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.use(async () => rowsOf(this.database, sql, params));
  }

  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return this.use(async () => {
      this.database.run('BEGIN');
      let result: T;
      try {
        result = await work(this.direct());
        this.database.run('COMMIT');
      } catch (error) {
        this.database.run('ROLLBACK');
        throw error;
      }
      await this.persist();
      return result;
    });
  }

  version(): Promise<number> {
    return this.use(async () => Number(rowsOf(this.database, 'PRAGMA user_version', [])[0]?.user_version ?? 0));
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) return Promise.reject(new RangeError(`Bad schema version ${version}`));
    return this.use(async () => {
      this.database.run(`PRAGMA user_version = ${version}`);
      await this.persist();
    });
  }

  close(): Promise<void> {
    return this.use(async () => {
      this.closed = true;
      this.database.close();
    });
  }
}

/** Opens databases with sql.js, their files kept through the given file system. */
export class SqlJsOpener implements SqliteOpener {
  private module: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly files: FileSystem,
    private readonly load: SqlJsLoader = bundledSqlJs,
  ) {}

  async open(location: DatabaseLocation): Promise<SqliteDatabase> {
    this.module ??= this.load();
    const SQL = await this.module;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.files.readFile(location.directory, location.path);
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) throw error;
    }
    let database: Database;
    try {
      database = new SQL.Database(bytes);
      // Reading the schema is what reveals a file that is not a database.
      database.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      logger.error(`The database ${location.path} could not be read, it starts empty`, error);
      database = new SQL.Database();
    }
    return new SqlJsDatabase(database, this.files, location);
  }
}
