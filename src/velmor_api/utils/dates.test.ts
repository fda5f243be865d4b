/*
 * Checks strict reading and writing of dates, and an age counted in 365-day years.
 */
import { describe, expect, it } from 'vitest';
import { dateFormatter, getAgeFromDate, getDateTimeFromddMMyyyy } from './dates';

describe('dates of the member services', () => {
  it('reads and writes "dd/MM/yyyy"', () => {
    expect(getDateTimeFromddMMyyyy('14/03/1986')).toEqual(new Date(1986, 2, 14));
    expect(dateFormatter.format(new Date(2026, 0, 5))).toBe('05/01/2026');
  });

  // `31/02/2026` has the right form, but `Date` rolls it over to 3 March; comparing the parts
  // afterwards is what rejects it.
  it.each(['1986-03-14', '14/3/1986', '31/02/2026', '00/01/2026', '14/03/1986 10:00', ''])('fails on "%s"', (text) => {
    expect(() => getDateTimeFromddMMyyyy(text)).toThrow(RangeError);
  });

  it.each([
    [364, 0],
    [365, 1],
    [730, 2],
  ])('gives %i days ago an age of %i', (days, age) => {
    const now = new Date(2026, 5, 1, 12);
    expect(getAgeFromDate(new Date(now.getTime() - days * 86_400_000), now)).toBe(age);
  });
});
