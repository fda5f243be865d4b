import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { inThreadSqlJs } from '../platform/sqlite/SqlJsEngine';

/** sql.js for Node tests, in the test's own thread, its module read from the installed package once per test file. */
export const nodeSqlJs = inThreadSqlJs(async () => {
  const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
});
