import { mdIconRowsEncoded } from './generated/mdIconRows';
import { IconCatalogue } from './IconCatalogue';
import { IconGlyph } from './IconGlyph';

/**
 * One font family per style: the styles come as four fonts that give an icon the same code
 * point, so the family is what tells the styles apart.
 */
export const materialFamilies = {
  p: 'MaterialIcons',
  s: 'MaterialIconsSharp',
  r: 'MaterialIconsRounded',
  o: 'MaterialIconsOutlined',
} as const;

type StyleChar = keyof typeof materialFamilies;

const suffixes: Record<StyleChar, string> = { p: '', s: '_sharp', r: '_rounded', o: '_outlined' };
const isHexDigit = (c: number) => (c >= 48 && c <= 57) || (c >= 97 && c <= 102);
const isDigit = (c: number) => c >= 48 && c <= 57;

// Read character by character: the first look-up decodes 8,825 rows, and this takes about half
// the time that splitting the text and matching each group with a regular expression took.
function* decodeRows(): Generator<readonly [string, IconGlyph]> {
  const text = mdIconRowsEncoded;
  const glyphs: IconGlyph[] = [];
  let i = 0;
  while (i < text.length) {
    const mirrored = text.charCodeAt(i) === 33 /* "!" */;
    if (mirrored) i++;
    const colon = text.indexOf(':', i);
    const plainKey = text.slice(i, colon);
    // A trailing underscore (a reserved word's escape) belongs to the plain key only.
    const styledBase = plainKey.endsWith('_') ? plainKey.slice(0, -1) : plainKey;
    i = colon + 1;
    let codePoint = 0;
    while (i < text.length && text.charCodeAt(i) !== 44 /* "," */) {
      const style = text[i] as StyleChar;
      i++;
      let glyph: IconGlyph | undefined;
      if (text.charCodeAt(i) === 61 /* "=": the glyph of an earlier row */) {
        const start = ++i;
        while (i < text.length && isDigit(text.charCodeAt(i))) i++;
        glyph = glyphs[Number(text.slice(start, i))];
        if (glyph === undefined) throw new Error(`Material row list refers to a later row in ${plainKey}`);
      } else {
        const start = i;
        while (i < text.length && isHexDigit(text.charCodeAt(i))) i++;
        if (i > start) codePoint = parseInt(text.slice(start, i), 16);
        glyph = new IconGlyph(codePoint, materialFamilies[style], null, mirrored);
      }
      glyphs.push(glyph);
      yield [style === 'p' ? plainKey : styledBase + suffixes[style], glyph];
    }
    i++;
  }
}

/**
 * The Material icons in their plain, sharp, rounded and outlined styles, keyed by identifier
 * and style suffix ("home", "home_sharp", "home_rounded", "home_outlined").
 */
export const mdIcons = new IconCatalogue(decodeRows);

/** The glyph of a key without its "mdi:" prefix, or undefined for an unknown key. */
export function mdIcon(key: string): IconGlyph | undefined {
  return mdIcons.lookup(key);
}
