/*
 * Checks how numbers are written as decimal text and read back, and which JSON values pass as a
 * coordinate or a required number. Readers are built over small literal objects, so an expected
 * error also fixes the path of the key.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumbers } from './JsonNumbers';
import { JsonReader, JsonReadError } from './JsonReader';

describe('JsonNumbers', () => {
  it.each([
    [48, '48.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [45.7578, '45.7578'],
    [4.832, '4.832'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes the coordinate %s as the shortest decimal text with a point: %s', (value, text) => {
    expect(JsonNumbers.decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([
    ['a decimal number', 45.7578, 45.7578],
    ['a whole number', 48, 48],
    ['a decimal text', '45.7578', 45.7578],
    ['a text with blanks around', ' -4.85 ', -4.85],
    ['a text with an exponent', '4.5e1', 45],
    ['null', null, undefined],
  ])('reads a coordinate given as %s', (_name, value, expected) => {
    expect(JsonNumbers.coordinate(JsonReader.of({ latitude: value }), 'latitude')).toBe(expected);
  });

  // `Number` alone would accept some of these: it turns an empty text into 0 and "0x2D" into 45.
  // The pattern for decimal text refuses them.
  it.each([['nord'], [''], ['45,75'], ['Infinity'], ['0x2D']])('fails on a coordinate text that holds no decimal number: %j', (value) => {
    // Nested one level down, so the message must carry the full path.
    expect(() => JsonNumbers.coordinate(JsonReader.of({ adresse: { latitude: value } }).object('adresse', (r) => r)!, 'latitude')).toThrow(
      new JsonReadError('data.adresse.latitude', 'a decimal number', value),
    );
  });

  it('requires a number where the model needs one', () => {
    expect(JsonNumbers.requiredNumber(JsonReader.of({ tarifBase: 12 }), 'tarifBase')).toBe(12);
    expect(() => JsonNumbers.requiredNumber(JsonReader.of({ tarifBase: null }), 'tarifBase')).toThrow('"data.tarifBase"');
  });
});
