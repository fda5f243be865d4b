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
const token = /([psro])(=\d+|[0-9a-f]*)/g;

function* decodeRows(): Generator<readonly [string, IconGlyph]> {
  const glyphs: IconGlyph[] = [];
  for (const group of mdIconRowsEncoded.split(',')) {
    const colon = group.indexOf(':');
    const mirrored = group.startsWith('!');
    const plainKey = group.slice(mirrored ? 1 : 0, colon);
    // A trailing underscore (a reserved word's escape) belongs to the plain key only.
    const styledBase = plainKey.endsWith('_') ? plainKey.slice(0, -1) : plainKey;
    let codePoint = 0;
    for (const [, styleText, value] of group.slice(colon + 1).matchAll(token)) {
      const style = styleText as StyleChar;
      let glyph: IconGlyph | undefined;
      if (value?.startsWith('=')) {
        glyph = glyphs[Number(value.slice(1))];
      } else {
        if (value) codePoint = parseInt(value, 16);
        glyph = new IconGlyph(codePoint, materialFamilies[style], null, mirrored);
      }
      if (glyph === undefined) throw new Error(`Material row list refers to a later row in ${plainKey}`);
      glyphs.push(glyph);
      yield [style === 'p' ? plainKey : styledBase + suffixes[style], glyph];
    }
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
