import { decomposeColor } from '@mui/material/styles';

/** A colour as a 32-bit ARGB value: alpha in the top byte, then red, green and blue. */
export type Color = number;

const BLACK_87: Color = 0xdd000000;
const WHITE: Color = 0xffffffff;
const EMPTY_TABLE: ReadonlyMap<Color, Color> = new Map();

let contrastTable: () => ReadonlyMap<Color, Color> = () => EMPTY_TABLE;

function channel(color: Color, shift: number): number {
  return (color >>> shift) & 0xff;
}

function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((alpha & 0xff) * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff)) >>> 0;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

function linear(component: number): number {
  const c = component / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Colours from and to hexadecimal text, compositing over white, and contrast colours. */
export const ColorExtension = {
  /**
   * Six hexadecimal digits, with or without a leading "#", give an opaque colour; eight give
   * their own alpha first. Anything else that is not hexadecimal fails with a format error.
   */
  fromHex(text: string): Color {
    const padded = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = padded.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Invalid hexadecimal colour: "${text}"`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },

  /** "#" and red, green and blue in lower-case digits; alpha is not written. */
  toHex(color: Color): string {
    return `#${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  },

  /** The colour composed over white, opaque. */
  argbToRgb(color: Color): Color {
    const a = channel(color, 24) / 255;
    const over = (value: number) => Math.round((1 - a + (a * value) / 255) * 255);
    return argb(255, over(channel(color, 16)), over(channel(color, 8)), over(channel(color, 0)));
  },

  /** Relative luminance (WCAG) of the colour's red, green and blue. */
  luminance(color: Color): number {
    return 0.2126 * linear(channel(color, 16)) + 0.7152 * linear(channel(color, 8)) + 0.0722 * linear(channel(color, 0));
  },

  /**
   * The colour of text and icons drawn on `color`: the theme holder's table entry when there is
   * one, else black at 87 % opacity on a light colour and white on a dark one.
   */
  onColor(color: Color): Color {
    const listed = contrastTable().get(color >>> 0);
    if (listed !== undefined) return listed;
    const luminance = ColorExtension.luminance(ColorExtension.argbToRgb(color));
    return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? BLACK_87 : WHITE;
  },

  alpha(color: Color): number {
    return channel(color, 24);
  },

  /** The same colour with the given opacity (0 to 1). */
  withOpacity(color: Color, opacity: number): Color {
    return argb(Math.round(Math.min(Math.max(opacity, 0), 1) * 255), channel(color, 16), channel(color, 8), channel(color, 0));
  },

  /** CSS text of a colour, for styles and MUI palettes. */
  toCss(color: Color): string {
    const alpha = channel(color, 24);
    if (alpha === 255) return ColorExtension.toHex(color);
    return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number((alpha / 255).toFixed(3))})`;
  },

  /** A colour from CSS text of the forms MUI palettes use ("#rgb", "#rrggbb", "rgb()", "rgba()"). */
  fromCss(css: string): Color {
    const { type, values } = decomposeColor(css);
    if (!type.startsWith('rgb')) throw new SyntaxError(`Unsupported colour: "${css}"`);
    const [red = 0, green = 0, blue = 0, opacity = 1] = values;
    return argb(Math.round(opacity * 255), Math.round(red), Math.round(green), Math.round(blue));
  },

  /** Where `onColor` finds the edition's contrast table (the theme holder installs it). */
  setContrastTable(source: () => ReadonlyMap<Color, Color>): void {
    contrastTable = source;
  },
};
