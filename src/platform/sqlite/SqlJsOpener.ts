import { logger } from '../../core/Logger';
import { FileNotFoundError, type FileSystem } from '../files/FileSystem';
import type { SqlJsConnection, SqlJsEngine } from './SqlJsEngine';
import type { DatabaseLocation, SqlExecutor, SqliteDatabase, SqliteOpener, SqlRow, SqlValue } from './SqliteDatabase';

/** Runs one task at a time, in the order they were given. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A real SQLite (compiled to WebAssembly) whose database lives in memory and is written back to
 * its file, so that it survives the process. Reads never write. A change is acknowledged once a
 * file write made after it has ended, and the changes made while one write is under way share
 * the next one: a burst of changes costs one or two writes of the file, not one each.
 */
class SqlJsDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;
  /** The next write of the file, while its copy of the database is not taken yet: later changes join it. */
  private nextWrite: Promise<void> | undefined;
  /** The last write of the file begun; the next one starts after it, so that the file never goes back in time. */
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: SqlJsConnection,
    private readonly files: FileSystem,
    private readonly location: DatabaseLocation,
  ) {}

  private direct(): SqlExecutor {
    return {
      execute: (sql, params = []) => this.database.run(sql, params),
      query: (sql, params = []) => this.database.query(sql, params),
    };
  }

  /** Settles once the file holds every change made so far. */
  private persisted(): Promise<void> {
    if (this.nextWrite) return this.nextWrite;
    const write = this.lastWrite.then(async () => {
      // Taken in turn with the statements, so that the copy never falls inside a transaction.
      const bytes = await this.queue.run(async () => {
        if (this.nextWrite === write) this.nextWrite = undefined;
        return this.database.export();
      });
      const folder = this.location.path.split('/').slice(0, -1).join('/');
      if (folder) await this.files.makeDirectory(this.location.directory, folder);
      await this.files.writeFile(this.location.directory, this.location.path, bytes);
    });
    this.nextWrite = write;
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  private use<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`The database ${this.location.path} is closed`));
    return this.queue.run(task);
  }

  private async change<T>(task: () => Promise<T>): Promise<T> {
    const result = await this.use(task);
    await this.persisted();
    return result;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.change(() => this.direct().execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.use(() => this.database.query(sql, params));
  }

  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return this.change(async () => {
      await this.database.run('BEGIN', []);
      try {
        const result = await work(this.direct());
        await this.database.run('COMMIT', []);
        return result;
      } catch (error) {
        await this.database.run('ROLLBACK', []);
        throw error;
      }
    });
  }

  version(): Promise<number> {
    return this.use(async () => Number((await this.database.query('PRAGMA user_version', []))[0]?.user_version ?? 0));
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) return Promise.reject(new RangeError(`Bad schema version ${version}`));
    return this.change(async () => {
      await this.database.run(`PRAGMA user_version = ${version}`, []);
    });
  }

  async close(): Promise<void> {
    await this.lastWrite;
    return this.use(async () => {
      this.closed = true;
      await this.database.close();
    });
  }
}

/** Opens databases with sql.js (on the engine given), their files kept through the given file system. */
export class SqlJsOpener implements SqliteOpener {
  constructor(
    private readonly files: FileSystem,
    private readonly engine: SqlJsEngine,
  ) {}

  exists(location: DatabaseLocation): Promise<boolean> {
    return this.files.exists(location.directory, location.path);
  }

  async open(location: DatabaseLocation): Promise<SqliteDatabase> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.files.readFile(location.directory, location.path);
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) throw error;
    }
    let database: SqlJsConnection;
    try {
      database = await this.engine.open(bytes);
    } catch (error) {
      if (bytes === undefined) throw error;
      logger.error(`The database ${location.path} could not be read, it starts empty`, error);
      database = await this.engine.open();
    }
    return new SqlJsDatabase(database, this.files, location);
  }
}
