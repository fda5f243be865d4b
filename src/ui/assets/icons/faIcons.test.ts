/*
 * Checks the decoded Font Awesome table as a whole: its row counts, order, families, code points
 * and the glyph instances that several keys share. Most tests walk the entire catalogue and
 * compare it with fixed totals, so a change to the generated rows shows up as a changed number or
 * list. The totals depend on each other and have to be updated together. The last tests look up
 * single keys, known and unknown.
 */
import { describe, expect, it } from 'vitest';
import { faIcon, faIcons, fontAwesomePackage } from './faIcons';
import { type IconGlyph } from './IconGlyph';

const solid = 'FontAwesomeSolid';
const regular = 'FontAwesomeRegular';
const brands = 'FontAwesomeBrands';

function glyph(key: string): IconGlyph {
  const found = faIcon(key);
  // Throwing names the missing key, where an undefined glyph would fail later with a less useful
  // message.
  if (!found) throw new Error(`no row ${key}`);
  return found;
}

/**
 * Works for "far fa-" keys too, since both prefixes are seven characters long.
 */
const nameOf = (key: string) => key.slice('fas fa-'.length);

describe('faIcons', () => {
  it('holds 1,608 rows, 1,456 "fas" and 152 "far", from "fas fa-500px" to "fas fa-zhihu"', () => {
    const keys = [...faIcons.keys()];
    expect(keys).toHaveLength(1608);
    expect(keys.filter((key) => key.startsWith('fas fa-'))).toHaveLength(1456);
    expect(keys.filter((key) => key.startsWith('far fa-'))).toHaveLength(152);
    expect(keys[0]).toBe('fas fa-500px');
    expect(keys[keys.length - 1]).toBe('fas fa-zhihu');
    for (const key of keys) expect(key).toMatch(/^fa[sr] fa-[a-z0-9]+(-[a-z0-9]+)*$/);
    // A set, because a name with both a "fas" and a "far" row would otherwise be listed twice.
    const names = new Set(keys.map(nameOf));
    expect(Math.max(...[...names].map((name) => name.length))).toBe('american-sign-language-interpreting'.length);
    expect([...names].filter((name) => /\d/.test(name)).sort()).toEqual(
      ['500px', 'css3', 'css3-alt', 'dice-d20', 'dice-d6', 'draft2digital', 'html5', 'ns8', 'page4', 'stopwatch-20', 'typo3'],
    );
  });

  it('orders the rows by icon name in character-code order, a name\'s "fas" row before its "far" row but for one name', () => {
    const keys = [...faIcons.keys()];
    const names = keys.map(nameOf);
    // Equal neighbours are allowed because a name may have two rows. The comparison goes by
    // character code, not by locale.
    for (let i = 1; i < names.length; i++) expect((names[i - 1] ?? '') <= (names[i] ?? '')).toBe(true);
    // The one name whose "far" row comes first, which is why the loop below leaves it out.
    const logo = keys.indexOf('fas fa-font-awesome-logo-full');
    expect(keys[logo - 1]).toBe('far fa-font-awesome-logo-full');
    for (const [i, key] of keys.entries()) {
      if (key.startsWith('far ') && nameOf(key) !== 'font-awesome-logo-full') expect(keys[i - 1]).toBe(`fas ${key.slice(4)}`);
    }
    // The hyphen has a lower character code than any letter, so "air-" sorts before "airb" and
    // "hand-" before "hands".
    expect(keys.indexOf('fas fa-air-freshener')).toBeLessThan(keys.indexOf('fas fa-airbnb'));
    expect(keys.indexOf('fas fa-hand-spock')).toBeLessThan(keys.indexOf('fas fa-hands'));
  });

  // The row counts add up to 1,608. The glyph counts add up to 1,600, two more than the number of
  // distinct glyphs, because two regular glyphs are held under both prefixes: 0xf0f8 and 0xf2b4.
  it.each([
    [solid, 'fas', 991, 988],
    [brands, 'fas', 452, 448],
    [regular, 'fas', 13, 12],
    [regular, 'far', 152, 152],
  ])('holds %s glyphs under %j keys: %i rows, %i glyphs', (family, prefix, rowCount, glyphCount) => {
    const rows = [...faIcons].filter(([key, g]) => key.startsWith(`${prefix} `) && g.fontFamily === family);
    expect(rows).toHaveLength(rowCount);
    // The set compares instances, so it counts fewer glyphs than rows only where rows really share
    // one object.
    expect(new Set(rows.map(([, g]) => g)).size).toBe(glyphCount);
  });

  it('holds 1,598 glyphs, one instance for each family and code point', () => {
    const glyphs = new Set(faIcons.values());
    expect(glyphs.size).toBe(1598);
    // The same total as the set of instances shows that no family and code point pair was given
    // two objects.
    expect(new Set([...glyphs].map((g) => `${g.fontFamily} ${g.codePoint}`)).size).toBe(1598);
    // 12 regular glyphs under "fas" and 152 under "far", less the two found under both, make 162.
    expect(new Set([...faIcons.values()].filter((g) => g.fontFamily === regular)).size).toBe(162);
    for (const g of glyphs) {
      expect([g.fontPackage, g.mirrored, g.fallbackFamilies]).toEqual([fontAwesomePackage, false, null]);
      expect([solid, regular, brands]).toContain(g.fontFamily);
      // The decoder reads the code point from four hexadecimal digits, which cannot go higher.
      expect(g.codePoint).toBeLessThanOrEqual(0xffff);
    }
  });

  it('shares exactly nine glyphs between several keys', () => {
    // Keyed by instance, so keys are grouped by the object they return and not by equal fields.
    const keysOf = new Map<IconGlyph, string[]>();
    for (const [key, g] of faIcons) keysOf.set(g, [...(keysOf.get(g) ?? []), key]);
    // Sorting the keys makes each group independent of catalogue order, and puts "far" before
    // "fas".
    const shared = [...keysOf].filter(([, keys]) => keys.length > 1).map(([g, keys]) => [g.fontFamily, g.codePoint, keys.sort()]);
    // With the length fixed at nine, arrayContaining below amounts to an exact match in any order.
    // Eight pairs and one group of three save ten objects, the difference between 1,608 rows and
    // 1,598 glyphs.
    expect(shared).toHaveLength(9);
    expect(shared).toEqual(expect.arrayContaining([
      [regular, 0xf2b4, ['far fa-font-awesome-logo-full', 'fas fa-font-awesome', 'fas fa-font-awesome-flag']],
      [solid, 0xf2a7, ['fas fa-hands', 'fas fa-sign-language']],
      [regular, 0xf0f8, ['far fa-hospital', 'fas fa-hospital-alt']],
      [brands, 0xf23a, ['fas fa-medium', 'fas fa-medium-m']],
      [solid, 0x25, ['fas fa-percent', 'fas fa-percentage']],
      [brands, 0xf198, ['fas fa-slack', 'fas fa-slack-hash']],
      [brands, 0xf2ab, ['fas fa-snapchat', 'fas fa-snapchat-ghost']],
      [brands, 0xf2c6, ['fas fa-telegram', 'fas fa-telegram-plane']],
      [solid, 0xf225, ['fas fa-transgender', 'fas fa-transgender-alt']],
    ]));
  });

  it('gives thirteen "fas" keys a regular glyph, and their related names a solid one', () => {
    const regularFas = [...faIcons].filter(([key, g]) => key.startsWith('fas ') && g.fontFamily === regular).map(([key]) => nameOf(key));
    expect(regularFas).toEqual([
      'chess-bishop', 'chess-king', 'chess-knight', 'chess-pawn', 'chess-queen', 'chess-rook',
      'font-awesome', 'font-awesome-flag', 'hospital-alt', 'hourglass-half', 'paste', 'square-full', 'star-half-alt',
    ]);
    // Similar names do not imply the same family: "hospital" is solid while "hospital-alt" is
    // regular.
    for (const name of ['chess', 'chess-board', 'hospital', 'hourglass', 'hourglass-end', 'hourglass-start', 'square', 'star-half']) {
      expect(glyph(`fas fa-${name}`).fontFamily).toBe(solid);
    }
  });

  it('gives every "far" key the regular glyph at the code point of the solid "fas" row of its name', () => {
    for (const [key, g] of faIcons) {
      if (!key.startsWith('far ')) continue;
      // The helper throws when the row is absent, so this also proves that every "far" name has a
      // "fas" row.
      const fas = glyph(`fas ${key.slice(4)}`);
      expect(fas.fontFamily).toBe(solid);
      expect([g.fontFamily, g.codePoint]).toEqual([regular, fas.codePoint]);
    }
  });

  it('puts the symbol glyphs at their ASCII code point and every other glyph in the private-use area', () => {
    // The list follows catalogue order, so the expected pairs are in name order and not by code
    // point. "percent" and "percentage" both appear because rows are listed, not glyphs.
    const ascii = [...faIcons].filter(([, g]) => g.codePoint < 0x80).map(([key, g]) => [nameOf(key), g.codePoint]);
    expect(ascii).toEqual([
      ['asterisk', 0x2a], ['at', 0x40], ['dollar-sign', 0x24], ['equals', 0x3d], ['exclamation', 0x21], ['greater-than', 0x3e],
      ['hashtag', 0x23], ['less-than', 0x3c], ['percent', 0x25], ['percentage', 0x25], ['plus', 0x2b], ['question', 0x3f],
    ]);
    // 0xe000 to 0xf8ff is Unicode's private-use area in the basic plane.
    for (const g of faIcons.values()) if (g.codePoint >= 0x80) expect(g.codePoint >= 0xe000 && g.codePoint <= 0xf8ff).toBe(true);
    const low = new Set([...faIcons.values()].filter((g) => g.codePoint >= 0xe000 && g.codePoint < 0xf000).map((g) => g.codePoint));
    expect([Math.min(...low), Math.max(...low)]).toEqual([0xe005, 0xe1b0]);
  });

  // Samples rows where the prefix does not settle the family: "fas" keys appear here with solid,
  // regular and brand glyphs.
  it.each([
    ['fas fa-percent', solid, 0x25],
    ['fas fa-hospital', solid, 0xf0f8],
    ['fas fa-hospital-alt', regular, 0xf0f8],
    ['fas fa-hands', solid, 0xf2a7],
    ['fas fa-500px', brands, 0xf26e],
    ['fas fa-font-awesome-logo-full', solid, 0xf2b4],
    ['far fa-font-awesome-logo-full', regular, 0xf2b4],
    ['fas fa-chess', solid, 0xf439],
    ['fas fa-chess-king', regular, 0xf43f],
    ['fas fa-caravan', solid, 0xf8ff],
    ['fas fa-exclamation', solid, 0x21],
  ])('gives %j the %s glyph %s', (key, family, codePoint) => {
    expect([glyph(key).fontFamily, glyph(key).codePoint]).toEqual([family, codePoint]);
  });

  it('keeps the highest and lowest code points on the caravan and the exclamation mark', () => {
    const codePoints = [...faIcons.values()].map((g) => g.codePoint);
    expect([Math.min(...codePoints), Math.max(...codePoints)]).toEqual([0x21, 0xf8ff]);
  });

  it('shares the glyphs the keys name alike', () => {
    expect(faIcon('fas fa-percentage')).toBe(faIcon('fas fa-percent'));
    expect(faIcon('fas fa-hospital-alt')).toBe(faIcon('far fa-hospital'));
    expect(faIcon('fas fa-sign-language')).toBe(faIcon('fas fa-hands'));
    expect(faIcon('far fa-font-awesome-logo-full')).toBe(faIcon('fas fa-font-awesome'));
    // Both sit at code point 0xf2b4, but one is solid and the other regular. The family is part of
    // the key used for sharing, so they stay separate instances.
    expect(faIcon('fas fa-font-awesome-logo-full')).not.toBe(faIcon('fas fa-font-awesome'));
  });

  // Brand icons are filed under "fas", so the "fab" prefix finds nothing. The other keys differ in
  // prefix, case, separator or spacing, and look-up does not normalise any of these.
  it.each(['fab fa-500px', 'fal fa-hospital', 'fa-hospital', 'hospital', 'fas:fa-hospital', 'fas fa-Hospital', 'FAS fa-hospital', 'fas fa-hospital ', 'fas  fa-hospital'])(
    'gives no entry for %j',
    (key) => {
      expect(faIcon(key)).toBeUndefined();
    },
  );
});
