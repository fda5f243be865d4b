/*
 * Checks the text `mapText` writes for empty, nested, listed and absent values, from plain objects
 * and from a Map.
 */
import { expect, it } from 'vitest';
import { mapText } from './mapText';

// The row with `b` before `a` would fail if keys were sorted.
it.each([
  ['an empty map', {}, '{}'],
  ['one text', { facteur_grossissement: '1.2' }, '{facteur_grossissement: 1.2}'],
  ['entries in map order', { b: 'deux', a: 1 }, '{b: deux, a: 1}'],
  ['a nested map and a list', { filtre: { type: 'sante' }, domaines: ['sante', 'retraite'] }, '{filtre: {type: sante}, domaines: [sante, retraite]}'],
  ['absent values', { a: null, b: undefined }, '{a: null, b: null}'],
  ['a Map', new Map<string, unknown>([['x', true]]), '{x: true}'],
])('writes %s', (_name, map, expected) => {
  expect(mapText(map)).toBe(expected);
});
