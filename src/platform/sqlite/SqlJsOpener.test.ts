// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { nodeSqlJs } from '../../testing/nodeSqlJs';
import { KeyValueFileSystem } from '../files/KeyValueFileSystem';
import { MemoryFileSystem } from '../files/MemoryFileSystem';
import { SqlJsOpener } from './SqlJsOpener';

const location = { directory: 'applicationSupport' as const, path: 'db/test.db' };

/** Memory files whose writes of the database are counted, and held back while `hold` is set. */
class WatchedFiles extends MemoryFileSystem {
  /**
   * Raised before the wait on `hold`, so a test can see that a write has begun while it is still
   * held back.
   */
  writes = 0;
  /**
   * Undefined lets a write through at once, a pending promise stalls it, and a rejected one makes
   * it fail before the file is touched.
   */
  hold: Promise<void> | undefined;

  override async writeFile(...args: Parameters<MemoryFileSystem['writeFile']>): Promise<void> {
    if (args[1] === location.path) {
      this.writes += 1;
      await this.hold;
    }
    return super.writeFile(...args);
  }
}

/** A new opener over the same files: what the next start of the application finds. */
const reopened = (files: MemoryFileSystem) => new SqlJsOpener(new KeyValueFileSystem(files.backend), nodeSqlJs).open(location);

describe('SqlJsOpener', () => {
  it('keeps the database in its file: a new opening finds the rows and the schema version', async () => {
    const files = new MemoryFileSystem();
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    await database.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await database.setVersion(3);
    // A second opener shares nothing with the first but the files, so rows and version can only
    // come from the bytes written. SQLite keeps `user_version` inside the database file.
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
        // Repeats the primary key, so the failure comes after one insert has succeeded; the count
        // of 0 below shows that this first row was undone too.
        await tx.execute('INSERT INTO t VALUES (?)', ['a']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await database.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // A further transaction shows that the failed one left neither an open `BEGIN` nor a blocked
    // queue; 1 is the number of rows changed.
    expect(await database.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?)', ['b']))).toBe(1);
  });

  it('runs statements one at a time, so that a transaction never sees another call in its middle', async () => {
    const database = await new SqlJsOpener(new MemoryFileSystem(), nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (v INTEGER)');
    const order: string[] = [];
    await Promise.all([
      database.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (1)');
        // The pause gives the other insert time to slip in. The count would then be 2 instead of
        // 1, but the transaction holds the queue until its work has ended.
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`in transaction: ${(await tx.query('SELECT count(*) AS n FROM t'))[0]?.n}`);
      }),
      database.execute('INSERT INTO t VALUES (2)').then(() => order.push('after')),
    ]);
    expect(order).toEqual(['in transaction: 1', 'after']);
  });

  it('never writes the file for a read', async () => {
    const files = new WatchedFiles();
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    // Creating the table was awaited, so its write is already counted and none is pending that
    // could blur the comparison.
    const before = files.writes;
    await Promise.all([database.query('SELECT * FROM t'), database.version(), database.query('SELECT count(*) AS n FROM t')]);
    expect(files.writes).toBe(before);
  });

  it('acknowledges a change only once the file holds it, so that a start right after finds it', async () => {
    const files = new WatchedFiles();
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    let release: () => void = () => undefined;
    // Set after the table was created, so only the write of the insert is held.
    files.hold = new Promise((resolve) => (release = resolve));
    const acknowledged = vi.fn();
    const insert = database.execute('INSERT INTO t VALUES (?)', ['carte']).then(acknowledged);
    // One write for the table and one for the insert. Waiting for the second ensures that the
    // insert has run in memory and only the file is outstanding when the acknowledgement is
    // checked.
    await vi.waitFor(() => expect(files.writes).toBe(2));
    expect(acknowledged).not.toHaveBeenCalled();
    release();
    await insert;
    // Never closed: the process could end here.
    expect(await (await reopened(files)).query('SELECT k FROM t')).toEqual([{ k: 'carte' }]);
  });

  it('writes a burst of changes in a few writes of the file, and loses none of them', async () => {
    const files = new WatchedFiles();
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k INTEGER PRIMARY KEY)');
    const before = files.writes;
    // Odd numbers go in as single statements and even ones as transactions, so both kinds must
    // share writes. All 50 are queued before the first ends; the write it asks for takes its copy
    // of the database behind them, and changes finishing before that copy join the same write.
    await Promise.all(Array.from({ length: 50 }, (_, i) => (i % 2 ? database.execute('INSERT INTO t VALUES (?)', [i]) : database.transaction((tx) => tx.execute('INSERT INTO t VALUES (?)', [i])))));
    expect(files.writes - before).toBeLessThanOrEqual(2);
    expect(await (await reopened(files)).query('SELECT count(*) AS n FROM t')).toEqual([{ n: 50 }]);
  });

  it('fails the changes whose write failed, and writes them with the next change', async () => {
    const files = new WatchedFiles();
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    await database.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    files.hold = Promise.reject(new Error('disque plein'));
    // Marks the rejection as handled, since the write awaits this promise only later and Node
    // would otherwise report it as unhandled.
    files.hold.catch(() => undefined);
    // Only the write fails: the row is already in the database in memory, although the caller gets
    // an error.
    await expect(database.execute('INSERT INTO t VALUES (?)', ['a'])).rejects.toThrow('disque plein');
    files.hold = undefined;
    // Each write exports the whole database, so this one carries `a` along with `b`. It can start
    // because the opener's chain of writes swallows the earlier failure.
    await database.execute('INSERT INTO t VALUES (?)', ['b']);
    expect(await (await reopened(files)).query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
  });

  it('starts empty, and says so, when the file is not a database', async () => {
    const files = new MemoryFileSystem();
    await files.makeDirectory('applicationSupport', 'db');
    // Plain text in place of a database: the engine's first look at the schema throws, and the
    // opener then opens again without bytes.
    await files.writeFile('applicationSupport', 'db/test.db', new TextEncoder().encode('pas une base'));
    const database = await new SqlJsOpener(files, nodeSqlJs).open(location);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // The exact message matters, as the log is the only sign that the old content was given up;
    // opening itself succeeds.
    expect(testLog.messages(LogLevel.error)).toContain('The database db/test.db could not be read, it starts empty');
  });
});
