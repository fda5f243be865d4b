/**
 * Writes e2e/fileDurations.json from the report of the last end-to-end run
 * (.test-results/e2e.json, which `npm test` writes): `tsx e2e/recordDurations.ts`. The run starts
 * the longest files first (see support/longestFirst.ts); on a machine that has run the files
 * before, their own durations take precedence.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface Report {
  testResults: { name: string; startTime: number; endTime: number }[];
}

const root = path.resolve(import.meta.dirname, '..');
const report = JSON.parse(readFileSync(path.join(root, '.test-results/e2e.json'), 'utf8')) as Report;
const seconds = Object.fromEntries(
  report.testResults
    .map((file) => [path.relative(root, file.name), Math.round((file.endTime - file.startTime) / 1000)] as const)
    .sort(([a], [b]) => a.localeCompare(b)),
);
writeFileSync(path.join(import.meta.dirname, 'fileDurations.json'), `${JSON.stringify(seconds, undefined, 2)}\n`);
