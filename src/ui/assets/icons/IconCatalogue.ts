import { type IconGlyph } from './IconGlyph';

/**
 * A read-only table from an icon name to its glyph. The rows are built once, at the first read
 * (a look-up or an iteration), from the row list the catalogue was made with, and never change
 * afterwards. Keys are compared exactly: no trimming, no case folding, no partial match.
 */
export class IconCatalogue implements Iterable<readonly [string, IconGlyph]> {
  private map: ReadonlyMap<string, IconGlyph> | undefined;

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

  private get rows(): ReadonlyMap<string, IconGlyph> {
    if (this.map === undefined) {
      const map = new Map<string, IconGlyph>();
      for (const [key, glyph] of this.buildRows()) {
        // A generated row list never repeats a key; a repeat would silently replace a glyph.
        if (map.has(key)) throw new Error(`Icon key listed twice: ${key}`);
        map.set(key, glyph);
      }
      this.map = map;
    }
    return this.map;
  }
}
