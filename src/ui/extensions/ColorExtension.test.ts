/*
 * Pins the conversions between packed ARGB numbers and colour text, the compositing over white and
 * the choice of contrast colour. Most cases are tables fed to a single assertion. The contrast
 * table lives in the module and outlasts a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorExtension } from './ColorExtension';

const { fromHex, toHex, argbToRgb, onColor } = ColorExtension;

afterEach(() => ColorExtension.setContrastTable(() => new Map()));

describe('ColorExtension', () => {
  it.each([
    ['#00a3bc', 0xff00a3bc],
    ['00a3bc', 0xff00a3bc],
    ['8000A3BC', 0x8000a3bc],
    ['#8000a3bc', 0x8000a3bc],
    ['#ffffff', 0xffffffff],
  ])('fromHex(%s)', (text, expected) => {
    expect(fromHex(text)).toBe(expected);
  });

  it.each(['#zzzzzz', '', 'bleu'])('fromHex(%j) fails with a format error', (text) => {
    expect(() => fromHex(text)).toThrow(SyntaxError);
  });

  it.each([
    [0xff00a3bc, '#00a3bc'],
    [0x1200a3bc, '#00a3bc'],
    [0xff000000, '#000000'],
  ])('toHex(%i) writes seven characters without the alpha', (color, expected) => {
    expect(toHex(color)).toBe(expected);
  });

  // For half black, alpha is 128 / 255, so white shows through as 255 - 128 = 127, or 0x7f, in
  // each channel.
  it.each([
    ['fully transparent gives white', 0x00123456, 0xffffffff],
    ['opaque stays the same', 0xff123456, 0xff123456],
    ['half black over white', 0x80000000, 0xff7f7f7f],
  ])('argbToRgb: %s', (_name, color, expected) => {
    expect(argbToRgb(color)).toBe(expected);
  });

  // White takes over below a luminance of about 0.337, as (0.337 + 0.05) squared is about 0.15;
  // the teal's is about 0.298.
  it.each([
    ['white', 0xffffffff, 0xdd000000],
    ['black', 0xff000000, 0xffffffff],
    ['a light yellow', 0xffffeb3b, 0xdd000000],
    ['a dark blue', 0xff00314c, 0xffffffff],
    ['a mid teal, dark by the threshold', 0xff00a3bc, 0xffffffff],
    ['transparent black reads as the white beneath', 0x00000000, 0xdd000000],
  ])('onColor of %s', (_name, color, expected) => {
    expect(onColor(color)).toBe(expected);
  });

  it('onColor takes the edition contrast table first', () => {
    ColorExtension.setContrastTable(() => new Map([[0xffffffff, 0xff00314c]]));
    expect(onColor(0xffffffff)).toBe(0xff00314c);
    // Black has no entry in the table, so the luminance rule still decides.
    expect(onColor(0xff000000)).toBe(0xffffffff);
  });

  it('converts to and from the CSS texts of MUI palettes', () => {
    expect(ColorExtension.fromCss('#00a3bc')).toBe(0xff00a3bc);
    expect(ColorExtension.fromCss('rgba(0, 0, 0, 0.87)')).toBe(0xde000000);
    // 221 / 255 is 0.8667, written with three decimals; 0.87 would read back as 222, or 0xde.
    expect(ColorExtension.toCss(0xdd000000)).toBe('rgba(0, 0, 0, 0.867)');
    expect(ColorExtension.toCss(0xff00a3bc)).toBe('#00a3bc');
  });
});
