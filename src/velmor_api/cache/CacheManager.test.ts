// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../platform/PlatformServices';
import { KeyValueFileSystem } from '../../platform/files/KeyValueFileSystem';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { SqlJsOpener } from '../../platform/sqlite/SqlJsOpener';
import { nodeSqlJs } from '../../testing/nodeSqlJs';
import { ScriptedAppLifecycle } from '../../platform/lifecycle/ScriptedAppLifecycle';
import { CacheManager, type CacheSettings } from './CacheManager';
import { HttpCacheManager } from './HttpCacheManager';
import { OfflineCacheManager } from './OfflineCacheManager';

/**
 * Contents are compared as text in these tests, so this turns a string into the UTF-8 bytes a
 * cache stores.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Looks the key up, reads the content and decodes it. A miss is not handled: calling `read` on
 * undefined throws, so a test that expects an absent key must ask `getFileFromCache` itself.
 * Validity is not checked here either.
 */
const text = async (manager: CacheManager, key: string) => new TextDecoder().decode(await (await manager.getFileFromCache(key))!.read());
/**
 * A getter rather than a constant, so that each use takes the file system the platform services
 * hold at that moment.
 */
const files = () => PlatformServices.fileSystem as MemoryFileSystem;
/**
 * In milliseconds, the unit of `stalePeriodMs` and of `Date.parse`: 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;

afterEach(() => {
  // Several tests replace the system clock; a frozen date left behind would change the ages and
  // the order of use that later tests see.
  vi.useRealTimers();
});

describe('the file caches', () => {
  it('keep their contents in their own folder and directory, with an SQLite index beside them', async () => {
    await HttpCacheManager.instance.putFile('https://ws/a', bytes('A'), 60);
    await OfflineCacheManager.instance.putFile('https://ws/a', bytes('B'), 60);
    // One content file and the index database.
    expect((await files().files('temporary')).filter((p) => p.startsWith('httpCacheKey/'))).toHaveLength(2);
    expect(await files().files('applicationSupport')).toContain('offlineCacheKey/offlineCacheKey.db');
    // An SQLite database file opens with this 15-character text followed by a zero byte, which the
    // slice leaves out. Finding it shows that the index was really written as a database.
    const header = (await files().readFile('applicationSupport', 'offlineCacheKey/offlineCacheKey.db')).subarray(0, 15);
    expect(new TextDecoder().decode(header)).toBe('SQLite format 3');
  });

  it('share one store between every manager object', async () => {
    await HttpCacheManager.instance.putFile('https://ws/a', bytes('A'), 60);
    expect(await text(HttpCacheManager.instance, 'https://ws/a')).toBe('A');
    // Both caches may use the same key: the store's name keeps their entries apart, so a write to
    // one is a miss in the other.
    expect(await OfflineCacheManager.instance.getFileFromCache('https://ws/a')).toBeUndefined();
  });

  it('find their entries again after a restart, from the database file', async () => {
    await OfflineCacheManager.instance.putFile('https://ws/carte', bytes('carte'), 600);
    // A new file-system object over the same files stands for a new process: nothing is shared in memory.
    const sameFiles = new KeyValueFileSystem(files().backend);
    // Store handles are kept per file-system object, then per store name. The new object therefore
    // gets a fresh handle, and the entry can come only from the database file.
    const restarted = new OfflineCacheManager(sameFiles, new SqlJsOpener(sameFiles, nodeSqlJs));
    expect(await text(restarted, 'https://ws/carte')).toBe('carte');
    expect(await restarted.count()).toBe(1);
  });

  it('keep an expired entry, which no longer is valid, and replace it with a new answer', async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous file and database work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const manager = HttpCacheManager.instance;
    await manager.putFile('k', bytes('old'), 60);
    // Exactly 60 seconds after the write, the instant of `validTill` itself. The entry is already
    // invalid then: the end of the validity period is exclusive.
    vi.setSystemTime(new Date('2026-01-01T00:01:00Z'));
    const expired = await manager.getFileFromCache('k');
    expect(expired?.isValid).toBe(false);
    expect(expired?.validTill).toEqual(new Date('2026-01-01T00:01:00Z'));
    await manager.putFile('k', bytes('new'), 60);
    expect(await text(manager, 'k')).toBe('new');
    expect(await manager.count()).toBe(1);
    // Replacing an entry must also remove its earlier content file, or each new answer would leave
    // one behind.
    expect((await files().files('temporary')).filter((p) => p.endsWith('.cache'))).toHaveLength(1);
  });

  it('remove the least recently used entries beyond 200', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const manager = HttpCacheManager.instance;
    // With a capacity of 200, the 201st write (i = 200) is the one that evicts. Moving the clock
    // to second i gives each entry a distinct last use, so the one to evict is not in doubt.
    for (let i = 0; i < 201; i += 1) {
      vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, i)));
      await manager.putFile(`k${i}`, bytes(String(i)), 600);
      // Reading k0 again keeps it the most recently used.
      if (i === 150) await manager.getFileFromCache('k0');
    }
    expect(await manager.count()).toBe(200);
    // Read at second 150, k0 is more recent than k1, last used at second 1. Without that read k0
    // would have been the oldest and would have gone.
    expect(await manager.getFileFromCache('k0')).toBeDefined();
    expect(await manager.getFileFromCache('k1')).toBeUndefined();
    // The evicted entry's content file goes with it; counting index entries alone would not show a
    // file left behind.
    expect((await files().files('temporary')).filter((p) => p.endsWith('.cache'))).toHaveLength(200);
  });

  it.each([
    ['HTTP', () => HttpCacheManager.instance, 30],
    ['offline', () => OfflineCacheManager.instance, 420],
  ])('the %s cache removes an entry unused for its stale period of %i days', async (_name, make, days) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const manager = make();
    // Ten years of validity, so that a disappearance can come only from the stale period and not
    // from the maximum age.
    await manager.putFile('old', bytes('old'), 10 * 365 * 24 * 3600);
    // One second short of the stale period, so the write that follows must leave the old entry in
    // place.
    vi.setSystemTime(new Date(Date.parse('2026-01-01T00:00:00Z') + days * DAY - 1000));
    await manager.putFile('other', bytes('x'), 60);
    // This lookup also counts as a use, and the stale period starts again from here.
    expect(await manager.getFileFromCache('old')).toBeDefined();
    // For 30 days, the last use was at 30 days less one second and the clock is now at 60 days: 30
    // days and one second unused, just past the limit.
    vi.setSystemTime(new Date(Date.parse('2026-01-01T00:00:00Z') + 2 * days * DAY));
    await manager.putFile('other', bytes('y'), 60);
    expect(await manager.getFileFromCache('old')).toBeUndefined();
  });

  it('remove one key, or empty the whole cache', async () => {
    const manager = OfflineCacheManager.instance;
    await manager.putFile('a', bytes('a'), 60);
    await manager.putFile('b', bytes('b'), 60);
    await manager.removeFile('a');
    expect(await manager.getFileFromCache('a')).toBeUndefined();
    // Removing one key must leave its neighbour readable.
    expect(await text(manager, 'b')).toBe('b');
    await manager.emptyCache();
    expect(await manager.count()).toBe(0);
    expect((await files().files('applicationSupport')).filter((p) => p.endsWith('.cache'))).toEqual([]);
  });

  it('make a write still under way count for the later uses of its key: a read finds it, a removal removes it, emptying leaves nothing', async () => {
    const manager = HttpCacheManager.instance;
    // The promise's executor runs at once, so `seal` is set as soon as the promise is made. The
    // test can then decide when the content arrives.
    let seal!: (content: Uint8Array) => void;
    const write = manager.putFile('a', new Promise<Uint8Array>((resolve) => (seal = resolve)), 60);
    // Begun before the content exists. It must wait for the write under way rather than report a
    // miss, which would make `text` throw.
    const read = text(manager, 'a');
    seal(bytes('a'));
    expect(await read).toBe('a');
    await write;

    let late!: (content: Uint8Array) => void;
    void manager.putFile('b', new Promise<Uint8Array>((resolve) => (late = resolve)), 60);
    // The removal is asked while the bytes of b are still missing. It has to take its turn after
    // the write, or the late content would bring the key back.
    const removal = manager.removeFile('b');
    // Delivered by a real timer after 5 ms and not awaited, so the emptying below may start while
    // this write is still pending.
    void manager.putFile('c', new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(bytes('c')), 5)), 60);
    late(bytes('b'));
    await removal;
    expect(await manager.getFileFromCache('b')).toBeUndefined();
    // Covers the writes asked before it, so c must leave neither an index entry nor a content
    // file, whichever moment its bytes arrive.
    await manager.emptyCache();
    expect(await manager.count()).toBe(0);
    expect((await files().files('temporary')).filter((p) => p.endsWith('.cache'))).toEqual([]);
  });

  it('write neither a file nor the index to remove a key they do not hold, as every answered write asks', async () => {
    const manager = HttpCacheManager.instance;
    await manager.putFile('b', bytes('b'), 600);
    // Spied on after the first write, whose own file and index writes must not be counted.
    const writes = vi.spyOn(files(), 'writeFile');
    await manager.removeFile('a');
    expect(writes).not.toHaveBeenCalled();
    expect(await text(manager, 'b')).toBe('b');
  });

  it('never write a file or the index for a read, however many entries they hold', async () => {
    const manager = HttpCacheManager.instance;
    for (let i = 0; i < 20; i += 1) await manager.putFile(`k${i}`, bytes(String(i)), 600);
    const writes = vi.spyOn(files(), 'writeFile');
    for (let i = 0; i < 20; i += 1) expect(await text(manager, `k${i}`)).toBe(String(i));
    // A read changes the last use of an entry, but that change stays in memory at this point:
    // saving the index on each read would cost a file write every time.
    expect(writes).not.toHaveBeenCalled();
  });

  it('keep what a reader made of a content, until the key gets a new answer or the cache is emptied', async () => {
    const manager = OfflineCacheManager.instance;
    // Upper-casing makes the decoded value differ from the raw content, so the assertions show
    // that the decoder's result is what gets kept.
    const decode = vi.fn(async (content: Uint8Array) => new TextDecoder().decode(content).toUpperCase());
    const readAs = async (key: string) => (await manager.getFileFromCache(key))!.readAs(decode);
    await manager.putFile('carte', bytes('carte'), 600);
    const reads = vi.spyOn(files(), 'readFile');
    // The first read finishes before the second begins, so the second must be served from the kept
    // result: one file read and one decoding for two answers.
    expect([await readAs('carte'), await readAs('carte')]).toEqual(['CARTE', 'CARTE']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(decode).toHaveBeenCalledTimes(1);

    await manager.putFile('carte', bytes('nouvelle carte'), 600);
    expect(await readAs('carte')).toBe('NOUVELLE CARTE');
    await manager.emptyCache();
    await manager.putFile('carte', bytes('autre'), 600);
    expect(await readAs('carte')).toBe('AUTRE');
    // One decoding for the first content, one after the replacement and one after the emptying. A
    // lower count would mean an outdated text had been answered.
    expect(decode).toHaveBeenCalledTimes(3);
  });

  it('do not keep a content that could not be decoded: the next read tries again', async () => {
    const manager = HttpCacheManager.instance;
    await manager.putFile('k', bytes('illisible'), 600);
    // Fails once, then succeeds. Had the rejected result been kept, the second read would fail as
    // well.
    const decode = vi.fn().mockRejectedValueOnce(new Error('mauvaise clé')).mockResolvedValue('lu');
    await expect((await manager.getFileFromCache('k'))!.readAs(decode)).rejects.toThrow('mauvaise clé');
    expect(await (await manager.getFileFromCache('k'))!.readAs(decode)).toBe('lu');
  });

  it('make their folder again when the platform emptied it', async () => {
    const manager = HttpCacheManager.instance;
    await manager.putFile('a', bytes('a'), 60);
    // Deletes the folder behind the manager's back, as a platform may do with temporary storage,
    // while the entries in memory stay.
    await files().deleteDirectory('temporary', 'httpCacheKey');
    await manager.putFile('b', bytes('b'), 60);
    expect(await text(manager, 'b')).toBe('b');
    // The index in memory still names a, so the lookup succeeds, and the loss shows only when the
    // content is read. Callers must expect `read` to reject.
    await expect((await manager.getFileFromCache('a'))!.read()).rejects.toThrow();
  });
});

/** A store of two entries, so that a third one evicts. */
const small: CacheSettings = { storeName: 'petit', directory: 'temporary', stalePeriodMs: 30 * DAY, capacity: 2 };
/**
 * Leaves out the index database and other stores, so its length is the number of contents `petit`
 * has in storage.
 */
const contentFiles = async () => (await files().files('temporary')).filter((p) => p.startsWith('petit/') && p.endsWith('.cache'));

/** The same files seen by a new process: nothing is shared in memory. */
function restarted(settings: CacheSettings): CacheManager {
  const sameFiles = new KeyValueFileSystem(files().backend);
  // The new file-system object is what separates this manager from earlier ones: with the same
  // object, the store name would lead back to the handle already in use.
  return new CacheManager(settings, sameFiles, new SqlJsOpener(sameFiles, nodeSqlJs), new ScriptedAppLifecycle());
}

/** From now on, the index database cannot be written to its file (storage full). */
function failIndexWrites(): void {
  const write = files().writeFile.bind(files());
  vi.spyOn(files(), 'writeFile').mockImplementation(async (directory, path, content) => {
    // Content files still reach storage. The failure is limited to the index, which is the
    // half-done state these tests examine.
    if (path.endsWith('.db')) throw new Error('Espace de stockage plein');
    return write(directory, path, content);
  });
}

describe('a file cache whose index cannot be written', () => {
  it.each([
    ['emptying it', (m: CacheManager) => m.emptyCache(), ['a', 'b'], []],
    ['removing a key', (m: CacheManager) => m.removeFile('a'), ['a'], ['b']],
    ['storing beyond its capacity', (m: CacheManager) => m.putFile('c', bytes('c'), 600), ['a'], ['b', 'c']],
  ])('fails %s, and never again answers with an entry it removed', async (_name, change, gone, left) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const manager = new CacheManager(small, files(), PlatformServices.sqlite, new ScriptedAppLifecycle());
    await manager.putFile('a', bytes('a'), 600);
    // a is used at second 0 and b at second 1, so a is the least recently used when a third entry
    // exceeds the capacity of two.
    vi.setSystemTime(new Date('2026-01-01T00:00:01Z'));
    await manager.putFile('b', bytes('b'), 600);
    vi.setSystemTime(new Date('2026-01-01T00:00:02Z'));
    // Set up after both writes, so the database file in storage still lists a and b while the
    // change is attempted.
    failIndexWrites();
    await expect(change(manager)).rejects.toThrow();
    for (const key of gone) expect(await manager.getFileFromCache(key)).toBeUndefined();
    // In the storing case c answers although its `putFile` was rejected: the database in memory
    // took the change, and only writing its file failed.
    for (const key of left) expect(await text(manager, key)).toBe(key);
    // Their files are gone too: a later run that finds the old index cannot read them.
    expect(await contentFiles()).toHaveLength(left.length);
  });

  it('answers nothing after an emptying that failed, until one succeeds', async () => {
    const manager = new CacheManager(small, files(), PlatformServices.sqlite, new ScriptedAppLifecycle());
    await manager.putFile('a', bytes('a'), 600);
    failIndexWrites();
    await expect(manager.emptyCache()).rejects.toThrow();
    // Storage works again from here, so what follows depends on the store's own state and not on a
    // failing disk.
    vi.restoreAllMocks();
    await manager.putFile('b', bytes('b'), 600);
    // The write went through, yet the store stays silent: a failed emptying closes it until
    // another one succeeds, so that contents meant to be gone cannot come back.
    expect(await manager.getFileFromCache('b')).toBeUndefined();
    await manager.emptyCache();
    await manager.putFile('b', bytes('b'), 600);
    expect(await text(manager, 'b')).toBe('b');
  });
});

describe('the order of use of a file cache', () => {
  it('survives a restart once the application went to the background, reads writing nothing before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const lifecycle = new ScriptedAppLifecycle();
    const manager = new CacheManager(small, files(), PlatformServices.sqlite, lifecycle);
    await manager.putFile('a', bytes('a'), 600);
    vi.setSystemTime(new Date('2026-01-01T00:00:01Z'));
    await manager.putFile('b', bytes('b'), 600);
    vi.setSystemTime(new Date('2026-01-01T00:00:02Z'));
    const writes = vi.spyOn(files(), 'writeFile');
    // Moves the last use of a from second 0 to second 2, ahead of b at second 1. Only memory knows
    // this so far.
    expect(await text(manager, 'a')).toBe('a');
    expect(writes).not.toHaveBeenCalled();
    // Going to the background is the moment the order of use is saved, since the process may be
    // ended afterwards without notice.
    lifecycle.goToBackground();
    // The saving is started by the lifecycle event and nobody holds its promise, so the test waits
    // here before reading the files as a new process.
    await manager.whenWritten();

    vi.setSystemTime(new Date('2026-01-01T00:00:03Z'));
    const next = restarted(small);
    await next.putFile('c', bytes('c'), 600);
    // The third entry evicts b, last used at second 1. Had the read of a not been saved, a would
    // have counted as used at second 0 and gone instead.
    expect(await next.getFileFromCache('b')).toBeUndefined();
    expect(await text(next, 'a')).toBe('a');
  });
});

describe('what a file cache keeps of the contents it decoded', () => {
  it('counts the texts held, not the contents they came from, within its budget', async () => {
    const manager = OfflineCacheManager.instance;
    // 1 kB of content gives 3 MB of text: two such texts do not fit 4 MiB.
    const decode = vi.fn(async (content: Uint8Array) => new TextDecoder().decode(content).slice(0, 1).repeat(1_500_000));
    const readAs = async (key: string) => (await manager.getFileFromCache(key))!.readAs(decode);
    await manager.putFile('a', bytes('a'.repeat(1000)), 600);
    await manager.putFile('b', bytes('b'.repeat(1000)), 600);
    await readAs('a');
    // A string of 1,500,000 characters takes about 3,000,000 bytes at two per character. Two make
    // 6,000,000, over the 4,194,304 of the budget, so keeping b drops a.
    await readAs('b');
    await readAs('b');
    // The second read of b is answered from memory. Counting the 1,000-byte contents instead would
    // have kept both texts, and the last read of a would not decode again.
    expect(decode).toHaveBeenCalledTimes(2);
    expect((await readAs('a')).length).toBe(1_500_000);
    expect(decode).toHaveBeenCalledTimes(3);
  });

  it('forgets them when told, the next read decoding again', async () => {
    const manager = OfflineCacheManager.instance;
    const decode = vi.fn(async (content: Uint8Array) => new TextDecoder().decode(content));
    await manager.putFile('carte', bytes('carte'), 600);
    await (await manager.getFileFromCache('carte'))!.readAs(decode);
    // Drops the decoded results only: the entry and its file stay, so the next read succeeds with
    // a second decoding.
    manager.forgetDecoded();
    expect(await (await manager.getFileFromCache('carte'))!.readAs(decode)).toBe('carte');
    expect(decode).toHaveBeenCalledTimes(2);
  });
});

/** The same files seen by a new process, with an opener whose openings are counted. */
function counted(settings: CacheSettings) {
  const sameFiles = new KeyValueFileSystem(files().backend);
  const opener = new SqlJsOpener(sameFiles, nodeSqlJs);
  // Spied on before the manager is made, because a store that finds an index opens it on its own,
  // without waiting for a first use.
  const open = vi.spyOn(opener, 'open');
  return { manager: new CacheManager(settings, sameFiles, opener, new ScriptedAppLifecycle()), open };
}

describe('a file cache before its first write', () => {
  it('answers a miss, removes, counts and empties without loading SQLite, and opens its index at the first write', async () => {
    // No database file exists for this store, so the handle answers without fetching its working
    // part. The calls down to the emptying take the same path.
    const { manager, open } = counted(small);
    expect(await manager.getFileFromCache('a')).toBeUndefined();
    await manager.removeFile('a');
    expect(await manager.count()).toBe(0);
    await manager.emptyCache();
    expect(open).not.toHaveBeenCalled();

    // Not awaited, so that the read comes while the index is still being opened. The handle then
    // counts as started, and the read goes to the store instead of reporting a miss.
    const write = manager.putFile('a', bytes('a'), 600);
    // The read waits for the write of its key under way, and finds it.
    expect(await text(manager, 'a')).toBe('a');
    await write;
    expect(open).toHaveBeenCalledTimes(1);
    expect(await manager.getFileFromCache('b')).toBeUndefined();
  });

  it('finds the index a former run left, answers from it, and never again answers an entry removed', async () => {
    const first = counted(small).manager;
    await first.putFile('a', bytes('a'), 600);
    await first.putFile('b', bytes('b'), 600);

    const second = counted(small);
    expect(await text(second.manager, 'a')).toBe('a');
    await second.manager.removeFile('a');
    // Opening at construction, the read and the removal share one loading promise, hence a single
    // opening.
    expect(second.open).toHaveBeenCalledTimes(1);

    // Another new process, which shows that the removal reached the database file and not just the
    // memory of the second one.
    const third = counted(small).manager;
    expect(await third.getFileFromCache('a')).toBeUndefined();
    expect(await third.count()).toBe(1);
    await third.emptyCache();
    expect(await counted(small).manager.getFileFromCache('b')).toBeUndefined();
    expect(await contentFiles()).toEqual([]);
  });

  it('tries an index that could not be opened again at its next use', async () => {
    const { manager, open } = counted(small);
    // Applies to the first opening only; later calls reach the real opener again.
    open.mockRejectedValueOnce(new Error('Moteur SQLite introuvable'));
    await expect(manager.putFile('a', bytes('a'), 600)).rejects.toThrow('Moteur SQLite introuvable');
    // Works only if the failed opening is not remembered: a kept rejected promise would make every
    // later use of the store fail.
    await manager.putFile('a', bytes('a'), 600);
    expect(await text(manager, 'a')).toBe('a');
  });
});

describe('a file cache whose first writes are held', () => {
  /** Lets every task begun so far run its course. */
  const settle = async () => {
    // Each zero-delay timer lets the pending promises run before the next turn. Several turns give
    // an unwanted opening the time to show itself.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // The hold is a module-wide flag. Left set by a test that failed midway, it would make later
  // first writes wait without end.
  afterEach(() => CacheManager.releaseHeldWrites());

  it('opens no index for them, answers the other keys meanwhile, and writes them once released', async () => {
    CacheManager.holdFirstWrites();
    const { manager, open } = counted(small);
    let written = false;
    // The flag records when the promise settles, since awaiting the write here would block until
    // the release.
    const write = manager.putFile('a', bytes('a'), 600).then(() => (written = true));
    // Only a is held, so b is known to be absent and its lookup does not bring the working part
    // in.
    expect(await manager.getFileFromCache('b')).toBeUndefined();
    await manager.removeFile('b');
    await settle();
    // Neither an opening nor a finished write: the put is waiting in the handle, not merely slow.
    expect([open.mock.calls.length, written]).toEqual([0, false]);

    CacheManager.releaseHeldWrites();
    await write;
    expect(open).toHaveBeenCalledTimes(1);
    expect(await text(manager, 'a')).toBe('a');
    // Read back through a new process, so the released write is proved to be in storage and not
    // only in memory.
    expect(await text(restarted(small), 'a')).toBe('a');
  });

  it.each([
    ['a read of the key held finds it', (manager: CacheManager) => text(manager, 'a'), 'a'],
    ['a count counts it', (manager: CacheManager) => manager.count(), 1],
    ['an emptying removes it', (manager: CacheManager) => manager.emptyCache().then(() => manager.count()), 0],
    ['a removal of its key removes it', (manager: CacheManager) => manager.removeFile('a').then(() => manager.getFileFromCache('a')), undefined],
  ])('does not wait for the release: %s', async (_use, use, expected) => {
    CacheManager.holdFirstWrites();
    const { manager } = counted(small);
    const write = manager.putFile('a', bytes('a'), 600);
    // Nothing releases the hold here. The use itself loads the store, which receives the held
    // write before the use gets it, so the count gives 1 and the emptying leaves 0.
    expect(await use(manager)).toEqual(expected);
    // The caller's promise settles even when the entry was removed or emptied right after being
    // written.
    await write;
  });

  it('holds nothing of a store whose index a former run left', async () => {
    await counted(small).manager.putFile('a', bytes('a'), 600);
    CacheManager.holdFirstWrites();
    const { manager } = counted(small);
    // Would hang if the write stayed held, as nothing releases it. The index found makes the
    // handle load its store, which takes over a write queued in the meantime.
    await manager.putFile('b', bytes('b'), 600);
    expect(await text(restarted(small), 'b')).toBe('b');
  });
});

describe('a file cache that reads ahead after a start', () => {
  const readAhead: CacheSettings = { storeName: 'devance', directory: 'temporary', stalePeriodMs: 30 * DAY, capacity: 10, readAheadBytes: 10 };
  let idle: (() => void)[] = [];

  /** The same files seen by a new process, whose file reads are counted, and its idle moments run by the test. */
  function startAgain() {
    idle = [];
    // Replaced before the manager is made, since opening the index found may ask for an idle
    // moment early. The callbacks are collected and run when the test chooses.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const sameFiles = new KeyValueFileSystem(files().backend);
    const reads = vi.spyOn(sameFiles, 'readFile');
    const manager = new CacheManager(readAhead, sameFiles, new SqlJsOpener(sameFiles, nodeSqlJs), new ScriptedAppLifecycle());
    const idleMoments = async () => {
      // The index opens asynchronously, so the first request for an idle moment comes some time
      // after construction.
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      // A callback may ask for another idle moment, so the loop goes on until the queue stays
      // empty.
      while (idle.length > 0) {
        idle.shift()!();
        // The file read of the moment lands before the next one is asked for.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    return { manager, reads, idleMoments };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('answers the first reads of the valid entries used last without reading their files, within its budget', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const first = new CacheManager(readAhead, files(), PlatformServices.sqlite, new ScriptedAppLifecycle());
    // Valid for one second from second 0, so it has expired by second 10, when the new process
    // starts, and must not use up the read-ahead budget.
    await first.putFile('expired', bytes('perime'), 1);
    for (const [second, key] of ['ancien', 'recent', 'dernier'].entries()) {
      vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, second + 1)));
      // Each content is the first four letters of its key, written at seconds 1, 2 and 3, so
      // `dernier` is the most recently used and `ancien` the least.
      await first.putFile(key, bytes(key.slice(0, 4)), 600);
    }
    vi.setSystemTime(new Date('2026-01-01T00:00:10Z'));

    const { manager, reads, idleMoments } = startAgain();
    await idleMoments();
    // Two four-byte contents fit ten bytes: the one used before them is read at its first read.
    reads.mockClear();
    expect(await text(manager, 'dernier')).toBe('dern');
    expect(await text(manager, 'recent')).toBe('rece');
    // Going from the latest use backwards, 4 + 4 = 8 bytes fit the budget of 10, and a third
    // content would make 12. Both reads are therefore served from memory.
    expect(reads).not.toHaveBeenCalled();
    expect(await text(manager, 'ancien')).toBe('anci');
    expect(await manager.getFileFromCache('expired').then((entry) => entry?.isValid)).toBe(false);
    // The one file read is that of `ancien`. Looking up the expired entry gives its state without
    // touching its content.
    expect(reads).toHaveBeenCalledTimes(1);
    // Handed once: a second read of the file reads it.
    expect(await text(manager, 'dernier')).toBe('dern');
    // The content read ahead is given up at its first read, so memory is not held for it and this
    // second read goes to the file.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing it read ahead once the cache is emptied', async () => {
    const first = new CacheManager(readAhead, files(), PlatformServices.sqlite, new ScriptedAppLifecycle());
    await first.putFile('a', bytes('a'), 600);
    const { manager, idleMoments } = startAgain();
    await idleMoments();
    // The content of a has been read ahead but not handed out yet, so the emptying must drop it
    // along with the entry.
    await manager.emptyCache();
    await manager.putFile('a', bytes('b'), 600);
    // Same key, new content: an answer of a would mean that the bytes read ahead had outlived the
    // emptying.
    expect(await text(manager, 'a')).toBe('b');
  });
});
