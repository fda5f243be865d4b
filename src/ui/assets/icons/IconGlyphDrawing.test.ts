/*
 * Checks the text and inline style computed for a glyph, without rendering anything: the font
 * family list, the square size and the mirroring.
 */
import { describe, expect, it } from 'vitest';
import { IconGlyph } from './IconGlyph';
import { iconGlyphDrawing } from './IconGlyphDrawing';

const arrowBack = new IconGlyph(0xe5c4, 'MaterialIcons', null, true);
const home = new IconGlyph(0xe88a, 'MaterialIcons', null, false);

describe('iconGlyphDrawing', () => {
  it('draws the glyph character in its own family, as a square of the size asked (24 by default)', () => {
    const drawing = iconGlyphDrawing(home);
    expect(drawing.text).toBe('\ue88a');
    expect(drawing.style).toMatchObject({ fontFamily: '"MaterialIcons"', fontSize: 24, width: 24, height: 24, lineHeight: 1 });
    expect(iconGlyphDrawing(home, { size: 60 }).style).toMatchObject({ fontSize: 60, width: 60, height: 60 });
  });

  // Mirroring needs both the glyph's flag and a right-to-left direction. The rows cover each
  // condition missing in turn, and a direction that is not given counts as not right-to-left.
  it.each([
    ['a mirrored glyph in right-to-left text', arrowBack, 'rtl', 'scaleX(-1)'],
    ['a mirrored glyph in left-to-right text', arrowBack, 'ltr', undefined],
    ['a mirrored glyph without a direction', arrowBack, undefined, undefined],
    ['a glyph that is not mirrored, in right-to-left text', home, 'rtl', undefined],
  ] as const)('flips only %s', (_case, glyph, direction, transform) => {
    expect(iconGlyphDrawing(glyph, direction ? { direction } : {}).style.transform).toBe(transform);
  });

  it('lists the fallback families after the glyph family', () => {
    const glyph = new IconGlyph(0x41, 'VelmorIcons', null, false, ['My "Icons"']);
    // Each family is quoted on its own, and quotes inside a name get a backslash, so the name
    // cannot end the CSS string early.
    expect(iconGlyphDrawing(glyph).style.fontFamily).toBe('"VelmorIcons", "My \\"Icons\\""');
  });
});
