/*
 * Exercises the two ways a catalogue gets its rows: all at once at the first read, or in slices
 * during idle moments with a read allowed to finish the job. A spy stands in for the row source,
 * so the tests can tell that both ways ask for the rows once. The remaining cases cover order,
 * exact keys and repeated keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconCatalogue } from './IconCatalogue';
import { IconGlyph } from './IconGlyph';

/**
 * Two separate instances, so that toBe can tell which glyph a key was given.
 */
const star = new IconGlyph(0xe838, 'MaterialIcons', null, false);
const back = new IconGlyph(0xe5c4, 'MaterialIcons', null, true);

function catalogue(rows: readonly (readonly [string, IconGlyph])[]) {
  const build = vi.fn(() => rows);
  return { build, icons: new IconCatalogue(build) };
}

describe('IconCatalogue', () => {
  it('builds its rows at the first read only, then serves every read from the same rows', () => {
    const { build, icons } = catalogue([['star', star]]);
    expect(build).not.toHaveBeenCalled();
    expect(icons.isBuilt).toBe(false);

    expect(icons.lookup('star')).toBe(star);
    expect(icons.lookup('star')).toBe(star);
    expect(icons.lookup('missing')).toBeUndefined();
    // Spreading goes through Symbol.iterator, which reads the same built map as lookup and so must
    // not call build again.
    expect([...icons]).toHaveLength(1);
    expect(build).toHaveBeenCalledTimes(1);
    expect(icons.isBuilt).toBe(true);
  });

  it('an iteration is a first read too', () => {
    const { build, icons } = catalogue([['star', star]]);
    expect([...icons.keys()]).toEqual(['star']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The keys are deliberately out of alphabetical order, so a catalogue that sorted them would
  // fail here.
  it('iterates in the order of its row list, not in key order', () => {
    const { icons } = catalogue([
      ['zoom', star],
      ['arrow_back', back],
      ['add', star],
    ]);
    expect([...icons.keys()]).toEqual(['zoom', 'arrow_back', 'add']);
    expect([...icons.entries()].map(([, glyph]) => glyph)).toEqual([star, back, star]);
    expect(icons.size).toBe(3);
  });

  it.each(['Star', 'star ', ' star', 'sta', 'stars', 'mdi:star', ''])('gives no entry for %j, which only looks like a key', (key) => {
    const { icons } = catalogue([['star', star]]);
    expect(icons.lookup(key)).toBeUndefined();
    expect(icons.has(key)).toBe(false);
  });

  it('refuses a row list that repeats a key instead of silently replacing a glyph', () => {
    const { icons } = catalogue([
      ['star', star],
      ['star', back],
    ]);
    // The error comes from the first read, not from the constructor, because the rows are not
    // looked at before then.
    expect(() => icons.lookup('star')).toThrow('Icon key listed twice: star');
  });

  describe('built in idle moments', () => {
    // More rows than one slice holds: 300 is four full slices of 64 and 44 more.
    const rows = Array.from({ length: 300 }, (_, at) => [`icon_${at}`, new IconGlyph(0xe000 + at, 'MaterialIcons', null, false)] as const);
    // Callbacks waiting for an idle moment, oldest first. The tests run them by hand, so no real
    // idle time is involved.
    let moments: IdleRequestCallback[];
    /** One idle moment of the browser, with that much time left. */
    const idleMoment = (timeLeft: number) => moments.shift()!({ didTimeout: false, timeRemaining: () => (timeLeft -= 0.5) });

    beforeEach(() => {
      moments = [];
      // Without a requestIdleCallback function buildWhenIdle returns at once and leaves the rows
      // to the first read. The new length returned by push serves as the numeric handle.
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => moments.push(callback));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('builds its rows a slice per idle moment, then serves the reads without building again', () => {
      const { build, icons } = catalogue(rows);
      icons.buildWhenIdle();
      // Each look at the clock costs 0.5, so the first look gives 1.5 and lets 64 rows through,
      // and the second gives 1, which is not above 1. The slice then queues another moment with
      // 236 rows still to read.
      idleMoment(2);
      expect(icons.isBuilt).toBe(false);
      while (moments.length > 0) idleMoment(40);
      expect(icons.isBuilt).toBe(true);
      expect(icons.lookup('icon_299')).toBe(rows[299]![1]);
      expect([...icons.keys()]).toEqual(rows.map(([key]) => key));
      expect(build).toHaveBeenCalledTimes(1);
    });

    it('a read before the end builds the rest at once, and the idle moments left do nothing', () => {
      const { build, icons } = catalogue(rows);
      icons.buildWhenIdle();
      idleMoment(2);
      // Row 250 lies beyond the 64 rows built so far, so the read has to drain the same iterator
      // to its end.
      expect(icons.lookup('icon_250')).toBe(rows[250]![1]);
      expect(icons.size).toBe(300);
      // One callback is still queued from the first slice. It finds no partial build and returns
      // without queuing another.
      while (moments.length > 0) idleMoment(40);
      expect([...icons.keys()]).toEqual(rows.map(([key]) => key));
      expect(build).toHaveBeenCalledTimes(1);
    });
  });
});
