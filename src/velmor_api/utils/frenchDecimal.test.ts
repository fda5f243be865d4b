/*
 * Checks that a comma or a point marks the decimals and outer spaces are ignored, while grouped
 * digits, exponents, units or a missing text give 0 rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { parseFrenchDecimal } from './frenchDecimal';

describe('parseFrenchDecimal', () => {
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['0,05', 0.05],
    ['185', 185],
    ['-3,20', -3.2],
    [',5', 0.5],
    [' 68,50 ', 68.5],
    ['abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    ['1 250,00', 0],
    ['1.234,56', 0],
    ['12,50 €', 0],
    ['Infinity', 0],
    [undefined, 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseFrenchDecimal(text)).toBe(value);
  });
});
