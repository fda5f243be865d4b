/*
 * Pins down when two glyphs count as equal and which character a code point gives. Every unequal
 * case changes one field of the same reference glyph, so a field left out of the comparison makes
 * its own row fail.
 */
import { describe, expect, it } from 'vitest';
import { IconGlyph } from './IconGlyph';

describe('IconGlyph', () => {
  const glyph = new IconGlyph(0xf0f8, 'FontAwesomeSolid', '@fortawesome/fontawesome-free', false);

  it('equals a glyph of the same five fields, and gives its character', () => {
    const twin = new IconGlyph(0xf0f8, 'FontAwesomeSolid', '@fortawesome/fontawesome-free', false, null);
    expect(glyph.equals(twin)).toBe(true);
    expect(glyph.props).toEqual(twin.props);
    expect(glyph.character).toBe('\uf0f8');
    // This code point is above 0xffff and takes two UTF-16 units, which String.fromCharCode would
    // not produce.
    expect(new IconGlyph(0xf08b9, 'MaterialIcons', null, false).character).toBe(String.fromCodePoint(0xf08b9));
  });

  it.each([
    ['code point', new IconGlyph(0xf0f9, 'FontAwesomeSolid', '@fortawesome/fontawesome-free', false)],
    ['family', new IconGlyph(0xf0f8, 'FontAwesomeRegular', '@fortawesome/fontawesome-free', false)],
    ['package', new IconGlyph(0xf0f8, 'FontAwesomeSolid', null, false)],
    ['mirror flag', new IconGlyph(0xf0f8, 'FontAwesomeSolid', '@fortawesome/fontawesome-free', true)],
    ['fallback families', new IconGlyph(0xf0f8, 'FontAwesomeSolid', '@fortawesome/fontawesome-free', false, ['Arial'])],
  ])('differs from a glyph of another %s', (_field, other) => {
    expect(glyph.equals(other)).toBe(false);
  });
});
