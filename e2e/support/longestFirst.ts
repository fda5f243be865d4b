import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Seconds per end-to-end file, by its path from the repository's root (see e2e/recordDurations.ts). */
const recorded = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../fileDurations.json'), 'utf8')) as Record<string, number>;

/**
 * Starts the longest end-to-end files first, so that the last ones to end are short ones and
 * the workers end close together. Vitest does so from the durations of an earlier run on the same
 * machine, but a fresh checkout has none and it orders the files by size, which says little of
 * their length (a short file can hold one long walk): the durations recorded in the repository
 * stand in for those. A file known to neither runs first, as with Vitest.
 */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const weight = (file: TestSpecification) => {
      const relative = path.relative(this.ctx.config.root, file.moduleId);
      const cached = this.ctx.cache.getFileTestResults(`${file.project.name}:${relative}`)?.duration;
      const known = recorded[relative];
      return cached ?? (known === undefined ? Number.POSITIVE_INFINITY : known * 1000);
    };
    const weights = new Map(files.map((file) => [file, weight(file)]));
    return [...files].sort((a, b) => Math.sign(weights.get(b)! - weights.get(a)!) || 0);
  }
}
