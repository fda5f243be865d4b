// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TestSpecification, Vitest } from 'vitest/node';
import recorded from '../fileDurations.json';
import { LongestFirst } from './longestFirst';

const root = path.resolve(import.meta.dirname, '../..');

/** A sequencer over files of which the machine has run some before, with these durations in ms. */
function sequencer(cached: Record<string, number>): LongestFirst {
  // The sequencer asks for a project name, a colon and a path, and slice(1) removes a single
  // character, so a longer project name in `file` would make the lookups miss. A miss gives
  // undefined, which sends the sequencer to the recorded durations.
  const ctx = {
    config: { root },
    cache: { getFileTestResults: (key: string) => (key.slice(1) in cached ? { duration: cached[key.slice(1)], failed: false } : undefined) },
  };
  // `sort` reads just these two members of the context, hence the cast of a partial object.
  return new LongestFirst(ctx as unknown as Vitest);
}

const file = (relative: string) => ({ moduleId: path.join(root, relative), project: { name: '' } }) as unknown as TestSpecification;
const order = async (sequence: LongestFirst, files: string[]) => (await sequence.sort(files.map(file))).map((spec) => path.relative(root, spec.moduleId));

describe('the order of the end-to-end files', () => {
  it('starts the longest recorded files first on a machine that has run none, whatever their size', async () => {
    const files = Object.keys(recorded);
    const sorted = await order(sequencer({}), files);
    const seconds = sorted.map((name) => recorded[name as keyof typeof recorded]);
    // Durations are compared rather than names, so files of equal length may come in either order.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    // A list that had lost files could still be in descending order.
    expect(sorted).toHaveLength(files.length);
  });

  // In the second case the recorded time of tabs, turned into ms, has to lie between 1,000 and
  // 200,000 for the expected order to hold.
  it.each([
    ['a file known to no run goes first', {}, ['e2e/smoke.e2e.ts', 'e2e/new.e2e.ts', 'e2e/accountScreens.e2e.ts'], ['e2e/new.e2e.ts', 'e2e/accountScreens.e2e.ts', 'e2e/smoke.e2e.ts']],
    [
      "the machine's own durations outweigh the recorded ones",
      { 'e2e/smoke.e2e.ts': 200_000, 'e2e/accountScreens.e2e.ts': 1_000 },
      ['e2e/accountScreens.e2e.ts', 'e2e/tabs.e2e.ts', 'e2e/smoke.e2e.ts'],
      ['e2e/smoke.e2e.ts', 'e2e/tabs.e2e.ts', 'e2e/accountScreens.e2e.ts'],
    ],
  ])('%s', async (_case, cached: Record<string, number>, files, expected) => {
    expect(await order(sequencer(cached), files)).toEqual(expected);
  });
});
