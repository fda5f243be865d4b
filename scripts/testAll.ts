/**
 * Every check of the project, in order: typecheck, lint, unit and component tests, end-to-end
 * tests in Chromium. Each step runs even when an earlier one failed, and the run ends with the
 * totals as "N passed, N failed" (a failed typecheck or lint counts as one failure).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
mkdirSync(results, { recursive: true });

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTestSuites?: number;
  success: boolean;
}

let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  console.log(`=== ${label}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result.status === 0;
}

function check(label: string, command: string, args: string[]) {
  if (!run(label, command, args)) {
    failed += 1;
    failures.push(label);
  }
}

function vitest(label: string, args: string[], report: string) {
  const file = path.join(results, report);
  const ok = run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  if (!existsSync(file)) {
    failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  const json = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
  passed += json.numPassedTests;
  failed += json.numFailedTests;
  if (!ok && json.numFailedTests === 0) {
    // A file that failed to load or a global set-up error fails the run without failing a test.
    failed += 1;
    failures.push(`${label} (run failed)`);
  } else if (json.numFailedTests > 0) failures.push(label);
}

const only = process.argv.slice(2);
const wants = (step: string) => only.length === 0 || only.includes(step);

if (wants('typecheck')) check('typecheck', 'npx', ['tsc', '-p', '.']);
if (wants('lint')) check('lint', 'npx', ['eslint', '.']);
if (wants('unit')) vitest('unit', [], 'unit.json');
if (wants('e2e')) vitest('e2e', ['-c', 'vitest.e2e.config.ts'], 'e2e.json');

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
