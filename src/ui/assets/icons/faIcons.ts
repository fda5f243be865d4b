import { faIconRowsEncoded } from './generated/faIconRows';
import { IconCatalogue } from './IconCatalogue';
import { IconGlyph } from './IconGlyph';

/** The package whose web fonts hold the three Font Awesome families. */
export const fontAwesomePackage = '@fortawesome/fontawesome-free';

export const fontAwesomeFamilies = {
  S: 'FontAwesomeSolid',
  R: 'FontAwesomeRegular',
  B: 'FontAwesomeBrands',
} as const;

const prefixes = { s: 'fas fa-', r: 'far fa-' } as const;

function* decodeRows(): Generator<readonly [string, IconGlyph]> {
  // Rows of one family at one code point show one glyph, so they share one instance.
  const glyphs = new Map<string, IconGlyph>();
  for (const row of faIconRowsEncoded.split(',')) {
    const prefix = prefixes[row[0] as keyof typeof prefixes];
    const family = fontAwesomeFamilies[row[1] as keyof typeof fontAwesomeFamilies];
    const glyphKey = row.slice(1, 6);
    let glyph = glyphs.get(glyphKey);
    if (glyph === undefined) {
      glyph = new IconGlyph(parseInt(row.slice(2, 6), 16), family, fontAwesomePackage, false);
      glyphs.set(glyphKey, glyph);
    }
    yield [prefix + row.slice(6), glyph];
  }
}

/**
 * Font Awesome glyphs under their Font Awesome 5 names: "fas fa-" keys for the solid, brand
 * and a few regular glyphs, "far fa-" keys for the regular ones.
 */
export const faIcons = new IconCatalogue(decodeRows);

/** The glyph of a whole key ("fas fa-plane-arrival"), or undefined for an unknown key. */
export function faIcon(key: string): IconGlyph | undefined {
  return faIcons.lookup(key);
}
