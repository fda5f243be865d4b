// The little of the two font libraries' untyped APIs that the icon scripts and tests use.

declare module 'fontkit' {
  export interface Font {
    readonly familyName: string;
    readonly postscriptName: string;
    readonly unitsPerEm: number;
    readonly numGlyphs: number;
    /** Every code point the font's character map gives a glyph. */
    readonly characterSet: number[];
    hasGlyphForCodePoint(codePoint: number): boolean;
    glyphForCodePoint(codePoint: number): { readonly id: number; readonly path: { readonly commands: readonly unknown[] } };
  }
  export function create(buffer: Uint8Array): Font;
}

// Under Node the package loads as a CommonJS bundle: everything hangs off its default export.
declare module 'opentype.js' {
  class Path {
    commands: { type: string }[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
    quadTo(x1: number, y1: number, x: number, y: number): void;
    close(): void;
  }
  class Glyph {
    constructor(options: { name: string; unicode?: number; unicodes?: number[]; advanceWidth: number; path: Path });
  }
  class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      descender: number;
      glyphs: Glyph[];
      designer?: string;
      manufacturer?: string;
      license?: string;
      version?: string;
      description?: string;
      copyright?: string;
    });
    toArrayBuffer(): ArrayBuffer;
  }
  const opentype: { Path: typeof Path; Glyph: typeof Glyph; Font: typeof Font };
  export default opentype;
  export type { Font, Glyph, Path };
}
