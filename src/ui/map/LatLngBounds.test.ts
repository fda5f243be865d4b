/*
 * Checks that the box takes its edges from the extreme latitudes and longitudes, whatever their
 * signs.
 */
import { describe, expect, it } from 'vitest';
import { LatLngBounds } from './LatLngBounds';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('LatLngBounds.around', () => {
  // A corner need not be one of the positions: in the first row the southwest takes 43.48 from the
  // third and -4.49 from the first.
  it.each([
    ['all west of the meridian', [at(48.39, -4.49), at(47.22, -1.55), at(43.48, -1.56)], at(43.48, -4.49), at(48.39, -1.55)],
    ['all south of the equator', [at(-21.11, 55.53), at(-20.88, 55.45)], at(-21.11, 55.45), at(-20.88, 55.53)],
    ['on both sides of the meridian', [at(45.76, 4.83), at(44.84, -0.58)], at(44.84, -0.58), at(45.76, 4.83)],
    ['one position', [at(45.76, 4.83)], at(45.76, 4.83), at(45.76, 4.83)],
  ])('is the smallest box holding positions %s', (_name, positions, southwest, northeast) => {
    expect(LatLngBounds.around(positions)).toEqual({ southwest, northeast });
  });

  it('is none for no position', () => {
    expect(LatLngBounds.around([])).toBeUndefined();
  });
});
