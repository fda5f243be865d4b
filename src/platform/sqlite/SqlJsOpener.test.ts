// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { nodeSqlJs } from '../../testing/nodeSqlJs';
import { MemoryFileSystem } from '../files/MemoryFileSystem';
import { SqlJsOpener } from './SqlJsOpener';

const location = { directory: 'applicationSupport' as const, path: 'db/test.db' };

describe('SqlJsOpener', () => {
  it('keeps the database in its file: a new opening finds the rows and the schema version', async () => {
    const files = new MemoryFileSystem();
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    await database.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await database.setVersion(3);
    const again = await new SqlJsOpener(files, nodeSqlJs).open(location);
    expect(await again.query('SELECT k, v FROM t')).toEqual([{ k: 'a', v: 1 }]);
    expect(await again.version()).toBe(3);
  });

  it('rolls a failed transaction back, whole', async () => {
    const database = await new SqlJsOpener(new MemoryFileSystem(), nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await expect(
      database.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', ['a']);
        await tx.execute('INSERT INTO t VALUES (?)', ['a']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await database.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(await database.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?)', ['b']))).toBe(1);
  });

  it('runs statements one at a time, so that a transaction never sees another call in its middle', async () => {
    const database = await new SqlJsOpener(new MemoryFileSystem(), nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (v INTEGER)');
    const order: string[] = [];
    await Promise.all([
      database.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (1)');
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`in transaction: ${(await tx.query('SELECT count(*) AS n FROM t'))[0]?.n}`);
      }),
      database.execute('INSERT INTO t VALUES (2)').then(() => order.push('after')),
    ]);
    expect(order).toEqual(['in transaction: 1', 'after']);
  });

  it('starts empty, and says so, when the file is not a database', async () => {
    const files = new MemoryFileSystem();
    await files.makeDirectory('applicationSupport', 'db');
    await files.writeFile('applicationSupport', 'db/test.db', new TextEncoder().encode('pas une base'));
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(testLog.messages(LogLevel.error)).toContain('The database db/test.db could not be read, it starts empty');
  });
});
