/*
 * Pins the two directions of the Material name mapping: package name to list identifier, then
 * identifier back to package name and code point, the second using the first for its lookup.
 */
import { describe, expect, it } from 'vitest';
import { identifierOfNumberedName, materialNameOf } from './materialNames';

describe('identifierOfNumberedName', () => {
  // "21mp" splits into 21 and "mp", giving "twenty_one" plus "_mp"; a rest that already starts
  // with an underscore gets no second one. "123" needs its table entry, since the number rule
  // throws from 100 up.
  it.each([
    ['10k', 'ten_k'],
    ['1k_plus', 'one_k_plus'],
    ['21mp', 'twenty_one_mp'],
    ['30fps_select', 'thirty_fps_select'],
    ['60fps', 'sixty_fps'],
    ['18_up_rating', 'eighteen_up_rating'],
    ['6_ft_apart', 'six_ft_apart'],
    ['1x_mobiledata', 'one_x_mobiledata'],
    ['4g_plus_mobiledata', 'four_g_plus_mobiledata'],
    ['5g', 'five_g'],
    ['3p', 'three_p'],
    ['123', 'onetwothree'],
    ['360', 'threesixty'],
    ['3d_rotation', 'threed_rotation'],
    ['battery_0_bar', 'battery_0_bar'],
  ])('spells %s as %s', (name, identifier) => {
    expect(identifierOfNumberedName(name)).toBe(identifier);
  });
});

describe('materialNameOf', () => {
  // One entry for each way a name resolves.
  const codePoints = new Map([
    ['10k', 0xe951],
    ['try', 0xf07c],
    ['home', 0xe88a],
  ]);

  it('finds an icon under its own name, its number in words or the spelling the lists use', () => {
    expect(materialNameOf('home', codePoints)).toEqual({ name: 'home', codePoint: 0xe88a, numberWords: false });
    expect(materialNameOf('ten_k', codePoints)).toEqual({ name: '10k', codePoint: 0xe951, numberWords: true });
    expect(materialNameOf('try_sms_star', codePoints)).toEqual({ name: 'try', codePoint: 0xf07c, numberWords: false, renamedFrom: 'try_sms_star' });
  });

  it('refuses an identifier the package lacks instead of guessing a neighbour', () => {
    // An unmatched identifier is looked up unchanged, so "homes" misses despite "home".
    expect(() => materialNameOf('homes', codePoints)).toThrow('The Material icon package has no icon homes');
  });
});
