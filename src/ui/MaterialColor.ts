import type { Color } from './extensions/ColorExtension';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** A swatch of ten shades made from one colour (500 is the colour itself). */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: Readonly<Record<Shade, Color>>;
}
