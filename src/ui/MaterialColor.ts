import type { Color } from './extensions/ColorExtension';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** A swatch of ten shades made from one colour (500 is the colour itself). */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: Readonly<Record<Shade, Color>>;
}

/** Rounds halves away from zero, as the colour arithmetic of the toolkit does. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Ten shades from one colour: for a strength s (0.05, then 0.1 to 0.9) each channel moves by
 * (0.5 − s) of its distance to white (lighter shades) or to black (darker ones).
 */
export function createMaterialColor(color: Color): MaterialColor {
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, index) => 0.1 * (index + 1))];
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const shades = {} as Record<Shade, Color>;
  strengths.forEach((strength, index) => {
    const d = 0.5 - strength;
    const shift = (c: number) => (c + roundHalfAway((d < 0 ? c : 255 - c) * d)) & 0xff;
    shades[SHADES[index]!] = ((0xff << 24) | (shift(red) << 16) | (shift(green) << 8) | shift(blue)) >>> 0;
  });
  return { value: color >>> 0, shades };
}
