import type { CacheIndexEntry } from './CacheIndex';
import type { ContentDecoder } from './CacheManager';

/**
 * The bytes a decoded value holds in memory: two per UTF-16 unit of a text, the length of bytes.
 * Any other value is counted as the content it came from.
 */
function heldSize(value: unknown, contentSize: number): number {
  if (typeof value === 'string') return value.length * 2;
  if (value instanceof Uint8Array) return value.byteLength;
  return contentSize;
}

/**
 * What readers made of the contents read last, by content file, within a budget of the bytes
 * those values hold (a decrypted text, not the Base64 it came from): the next read of the same
 * content skips the file and the decoding. A content file is never written twice (a new answer
 * gets a new file), so a kept value is dropped only when its file is.
 */
class DecodedContents {
  private readonly values = new Map<string, { readonly decoder: ContentDecoder<unknown>; readonly value: Promise<unknown>; size: number }>();
  private size = 0;
  /** Changes with every drop: a decoding begun before one is not kept, its file may be gone. */
  private generation = 0;

  constructor(private readonly budget: number) {}

  async decode<T>(fileName: string, decoder: ContentDecoder<T>, read: () => Promise<Uint8Array>): Promise<T> {
    const kept = this.values.get(fileName);
    if (kept?.decoder === decoder) {
      // Used again: the most recently used go last.
      this.values.delete(fileName);
      this.values.set(fileName, kept);
      return kept.value as Promise<T>;
    }
    const generation = this.generation;
    const bytes = await read();
    const value = decoder(bytes);
    if (generation !== this.generation) return value;
    this.drop(fileName);
    // Counted as its content until decoded, then as what it holds.
    const entry = { decoder: decoder as ContentDecoder<unknown>, value, size: bytes.length };
    this.values.set(fileName, entry);
    this.size += entry.size;
    value.then(
      (decoded) => {
        if (this.values.get(fileName) !== entry) return;
        const size = heldSize(decoded, bytes.length);
        this.size += size - entry.size;
        entry.size = size;
        this.keepWithinBudget();
      },
      // A content that cannot be decoded is not kept: the next read tries again and fails the same way.
      () => this.values.get(fileName) === entry && this.drop(fileName),
    );
    this.keepWithinBudget();
    return value;
  }

  /** Drops the values used least recently until the rest fits the budget. */
  private keepWithinBudget(): void {
    for (const name of this.values.keys()) {
      if (this.size <= this.budget) break;
      this.drop(name);
    }
  }

  drop(fileName: string): void {
    this.generation += 1;
    const kept = this.values.get(fileName);
    if (!kept) return;
    this.values.delete(fileName);
    this.size -= kept.size;
  }

  clear(): void {
    this.generation += 1;
    this.values.clear();
    this.size = 0;
  }
}

/**
 * The contents of the valid entries used last, read from their files while the page is idle
 * after a start, one file per idle moment, within a budget of bytes: on the web the first read of
 * a file is a trip to the browser's storage, most of the time of a first answer from the cache,
 * and on a device one through the native bridge. Only the stored bytes are kept, still encrypted;
 * each is handed to the first read of its file, after which the decoded contents keep what its
 * reader made of it. A content file is never written twice, so bytes read ahead cannot be stale.
 */
class ReadAhead {
  private readonly contents = new Map<string, Uint8Array>();
  /** Changes with every emptying: a walk begun before one stops, and keeps nothing more. */
  private generation = 0;

  constructor(private readonly budget: number) {}

  start(entries: readonly CacheIndexEntry[], read: (fileName: string) => Promise<Uint8Array>): void {
    if (typeof requestIdleCallback !== 'function' || this.budget <= 0) return;
    const generation = this.generation;
    const now = Date.now();
    const queue = entries.filter((entry) => entry.validTill > now);
    let size = 0;
    const step = () =>
      requestIdleCallback(() => {
        const entry = queue.shift();
        if (!entry || generation !== this.generation) return;
        read(entry.fileName).then(
          (bytes) => {
            if (generation !== this.generation) return;
            size += bytes.length;
            if (size > this.budget) return;
            this.contents.set(entry.fileName, bytes);
            step();
          },
          // A file that cannot be read here fails again at its own read, which handles it.
          () => step(),
        );
      });
    step();
  }

  /** The bytes read ahead for the file, given once. */
  take(fileName: string): Uint8Array | undefined {
    const bytes = this.contents.get(fileName);
    this.contents.delete(fileName);
    return bytes;
  }

  drop(fileName: string): void {
    this.contents.delete(fileName);
  }

  clear(): void {
    this.generation += 1;
    this.contents.clear();
  }
}

/** The bytes of decoded contents a store keeps in memory. */
const DECODED_BUDGET = 4 * 1024 * 1024;

/**
 * What a store keeps in memory of its contents: the decoded ones read last and the bytes read
 * ahead. Made with the store's index, whose code it comes with: a store without one has read
 * nothing to keep.
 */
export class CacheMemory {
  readonly decoded = new DecodedContents(DECODED_BUDGET);
  readonly readAhead: ReadAhead;

  constructor(readAheadBytes: number) {
    this.readAhead = new ReadAhead(readAheadBytes);
  }

  /** Forgets what it keeps of one content file (the file goes). */
  drop(fileName: string): void {
    this.decoded.drop(fileName);
    this.readAhead.drop(fileName);
  }

  /** Forgets everything it keeps, and stops a read ahead under way. */
  clear(): void {
    this.decoded.clear();
    this.readAhead.clear();
  }
}
