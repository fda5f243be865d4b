import { Equatable } from '../../../core/bloc/Equatable';

/**
 * One glyph of an icon font: the character that draws it, the family (and package) of the font
 * that holds it, and whether it is drawn mirrored in right-to-left text. Catalogue rows that
 * show the same glyph hold one and the same instance.
 */
export class IconGlyph extends Equatable {
  constructor(
    /** A Unicode scalar value: the character of the font that draws the glyph. */
    readonly codePoint: number,
    readonly fontFamily: string,
    /** The package whose font assets hold the family; null for the application's own fonts. */
    readonly fontPackage: string | null,
    /** True when the glyph is drawn mirrored in right-to-left text. */
    readonly mirrored: boolean,
    readonly fallbackFamilies: readonly string[] | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.mirrored, this.fallbackFamilies];
  }

  /** The text that draws the glyph in its font family. */
  get character(): string {
    return String.fromCodePoint(this.codePoint);
  }

  equals(other: IconGlyph): boolean {
    return (
      this === other ||
      (this.codePoint === other.codePoint &&
        this.fontFamily === other.fontFamily &&
        this.fontPackage === other.fontPackage &&
        this.mirrored === other.mirrored &&
        sameFamilies(this.fallbackFamilies, other.fallbackFamilies))
    );
  }
}

function sameFamilies(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((family, i) => family === b[i]);
}
