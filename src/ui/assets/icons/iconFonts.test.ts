// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { faIcons } from './faIcons';
import { mdIcons } from './mdIcons';
import { velmorIcons } from './velmorIcons';

/**
 * ES modules have no __dirname, so the directory is worked out from the module's own URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Four levels above src/ui/assets/icons is the folder that holds node_modules, so moving this test
 * changes the number of steps.
 */
const root = path.resolve(here, '../../../..');
const css = readFileSync(path.join(here, 'iconFonts.css'), 'utf8');

/** The font file of each family, as the style sheet names it (relative, or inside a package). */
const fontFiles = new Map(
  [...css.matchAll(/@font-face\s*\{[^}]*?font-family:\s*"([^"]+)";[^}]*?src:\s*url\("([^"]+)"\)/g)].map((m) => {
    // A url that starts with a dot is resolved beside the style sheet, while any other is taken as
    // a path inside node_modules.
    const url = m[2] ?? '';
    return [m[1] ?? '', url.startsWith('.') ? path.resolve(here, url) : path.join(root, 'node_modules', url)] as const;
  }),
);

/**
 * Parsed once per family, since the catalogues ask for the same few fonts thousands of times.
 */
const characterSets = new Map<string, Set<number>>();
function characterSet(family: string): Set<number> {
  let set = characterSets.get(family);
  if (!set) {
    const file = fontFiles.get(family);
    if (!file) throw new Error(`iconFonts.css has no @font-face for ${family}`);
    // A Set makes the look-up for each glyph cheap; the array from fontkit would be searched from
    // its start each time.
    set = new Set(fontkit.create(readFileSync(file)).characterSet);
    characterSets.set(family, set);
  }
  return set;
}

describe('iconFonts.css', () => {
  it('declares one font for each icon family', () => {
    // Sorted, so the order of the rules in the style sheet does not matter.
    expect([...fontFiles.keys()].sort()).toEqual([
      'FontAwesomeBrands', 'FontAwesomeRegular', 'FontAwesomeSolid',
      'MaterialIcons', 'MaterialIconsOutlined', 'MaterialIconsRounded', 'MaterialIconsSharp', 'VelmorIcons',
    ]);
  });

  it('names the application font by its family', () => {
    const file = fontFiles.get('VelmorIcons') ?? '';
    expect(path.basename(file)).toBe('VelmorIcons.otf');
    expect(fontkit.create(readFileSync(file)).familyName).toBe('VelmorIcons');
  });

  it.each([
    ['velmorIcons', velmorIcons],
    ['faIcons', faIcons],
    ['mdIcons', mdIcons],
  ])('gives every glyph of %s a character of the font file its family names', (_name, catalogue) => {
    // Gathers all the missing glyphs before asserting, so that one failure names each key with its
    // family and code point.
    const missing = [...catalogue]
      .filter(([, glyph]) => !characterSet(glyph.fontFamily).has(glyph.codePoint))
      .map(([key, glyph]) => `${key}: ${glyph.fontFamily} U+${glyph.codePoint.toString(16)}`);
    expect(missing).toEqual([]);
  });
});
