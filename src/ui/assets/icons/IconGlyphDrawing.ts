import { type CSSProperties } from 'react';
import { type IconGlyph } from './IconGlyph';

export interface IconGlyphDrawing {
  /** The one character to render, in an element styled with `style`. */
  text: string;
  style: CSSProperties;
}

export interface IconGlyphDrawingOptions {
  /** Edge of the square the glyph fills, in CSS pixels (24 when absent). */
  size?: number;
  /** Direction of the text around the icon: mirrored glyphs are flipped in right-to-left text. */
  direction?: 'ltr' | 'rtl';
}

function quoteFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '\\$&')}"`;
}

/**
 * What a component needs to draw a glyph: its character and the style that selects its font,
 * sizes it as a square and flips it when it is mirrored in right-to-left text. The families'
 * @font-face rules live in iconFonts.css, loaded once by the application.
 */
export function iconGlyphDrawing(glyph: IconGlyph, options: IconGlyphDrawingOptions = {}): IconGlyphDrawing {
  const size = options.size ?? 24;
  const families = [glyph.fontFamily, ...(glyph.fallbackFamilies ?? [])].map(quoteFamily).join(', ');
  const style: CSSProperties = {
    fontFamily: families,
    fontSize: size,
    fontStyle: 'normal',
    fontWeight: 'normal',
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-block',
    textAlign: 'center',
    overflow: 'hidden',
    userSelect: 'none',
    flexShrink: 0,
  };
  if (glyph.mirrored && options.direction === 'rtl') style.transform = 'scaleX(-1)';
  return { text: glyph.character, style };
}
