import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue } from './SqliteDatabase';

/** One open sql.js database: statements in, rows out, and its bytes for its file. */
export interface SqlJsConnection {
  /** Runs a statement that changes the database; gives the number of rows changed. */
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The whole database, as its file holds it. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Where sql.js runs: on the calling thread, or on a worker of its own. */
export interface SqlJsEngine {
  /** The database of a file's bytes, or a new one without; fails on bytes that are not a database. */
  open(bytes?: Uint8Array): Promise<SqlJsConnection>;
}

/** Loads the SQLite WebAssembly module. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** The WebAssembly module served by the web build itself (never fetched from elsewhere). */
export const bundledSqlJs: SqlJsLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]);
  return initSqlJs({ locateFile: () => wasmUrl });
};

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

/** sql.js on the calling thread, its module loaded once on the first opening. */
export function inThreadSqlJs(load: SqlJsLoader): SqlJsEngine {
  let module: Promise<SqlJsStatic> | undefined;
  return {
    async open(bytes) {
      module ??= load();
      const SQL = await module;
      const database = new SQL.Database(bytes);
      try {
        // Reading the schema is what reveals bytes that are not a database.
        database.exec('SELECT count(*) FROM sqlite_master');
      } catch (error) {
        database.close();
        throw error;
      }
      return {
        async run(sql, params) {
          database.run(sql, [...params]);
          return database.getRowsModified();
        },
        async query(sql, params) {
          return rowsOf(database, sql, params);
        },
        async export() {
          return database.export();
        },
        async close() {
          database.close();
        },
      };
    },
  };
}
