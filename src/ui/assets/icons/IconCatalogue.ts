import { type IconGlyph } from './IconGlyph';

/** Rows read between two looks at the idle moment's time left. */
const ROWS_PER_DEADLINE_LOOK = 64;

function addRow(map: Map<string, IconGlyph>, [key, glyph]: readonly [string, IconGlyph]): void {
  // A generated row list never repeats a key; a repeat would silently replace a glyph.
  if (map.has(key)) throw new Error(`Icon key listed twice: ${key}`);
  map.set(key, glyph);
}

/**
 * A read-only table from an icon name to its glyph. The rows are built once, at the first read
 * (a look-up or an iteration), from the row list the catalogue was made with, and never change
 * afterwards. Keys are compared exactly: no trimming, no case folding, no partial match.
 */
export class IconCatalogue implements Iterable<readonly [string, IconGlyph]> {
  private map: ReadonlyMap<string, IconGlyph> | undefined;
  /** What `buildWhenIdle` has built so far, and the rows it has still to read. */
  private partial: { readonly map: Map<string, IconGlyph>; readonly rest: Iterator<readonly [string, IconGlyph]> } | undefined;

  constructor(private readonly buildRows: () => Iterable<readonly [string, IconGlyph]>) {}

  /** The glyph of `key`, or undefined when the catalogue holds no such key. */
  lookup(key: string): IconGlyph | undefined {
    return this.rows.get(key);
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  get size(): number {
    return this.rows.size;
  }

  /** Whether a read has built the rows yet. */
  get isBuilt(): boolean {
    return this.map !== undefined;
  }

  keys(): IterableIterator<string> {
    return this.rows.keys();
  }

  values(): IterableIterator<IconGlyph> {
    return this.rows.values();
  }

  entries(): IterableIterator<[string, IconGlyph]> {
    return this.rows.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, IconGlyph]> {
    return this.rows.entries();
  }

  /**
   * Builds the rows a slice at a time in the browser's idle moments, so that the first look-up,
   * often in the task that draws a page after a tap, finds them built (a large catalogue takes
   * tens of milliseconds on a slow phone). A read meanwhile builds the rest at once. Where the
   * browser cannot tell its idle moments, the rows are left to the first read.
   */
  buildWhenIdle(): void {
    if (this.map !== undefined || this.partial !== undefined || typeof requestIdleCallback !== 'function') return;
    this.partial = { map: new Map(), rest: this.buildRows()[Symbol.iterator]() };
    const slice = (deadline: IdleDeadline) => {
      const partial = this.partial;
      if (partial === undefined) return;
      while (deadline.timeRemaining() > 1) {
        for (let row = 0; row < ROWS_PER_DEADLINE_LOOK; row += 1) {
          const next = partial.rest.next();
          if (next.done === true) {
            this.map = partial.map;
            this.partial = undefined;
            return;
          }
          addRow(partial.map, next.value);
        }
      }
      requestIdleCallback(slice);
    };
    requestIdleCallback(slice);
  }

  private get rows(): ReadonlyMap<string, IconGlyph> {
    if (this.map === undefined) {
      const map = this.partial?.map ?? new Map<string, IconGlyph>();
      const rest = this.partial?.rest ?? this.buildRows()[Symbol.iterator]();
      this.partial = undefined;
      for (let next = rest.next(); next.done !== true; next = rest.next()) addRow(map, next.value);
      this.map = map;
    }
    return this.map;
  }
}
