/**
 * Every check of the project: typecheck, lint, unit and component tests, end-to-end tests in
 * Chromium. The typecheck, the lint, the unit tests and the end-to-end build start side by side;
 * the end-to-end tests, which want the machine's cores for their browsers, start once the unit
 * tests are over and serve that build, while the typecheck and the lint (a core each) may still
 * run. Each step prints its output in one piece once done, so that outputs do not interleave,
 * but for the end-to-end tests, which print as they go. Each step runs even when another one
 * failed, and the run ends with the totals as "N passed, N failed" (a failed typecheck or lint
 * counts as one failure).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
mkdirSync(results, { recursive: true });

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
}

let passed = 0;
let failed = 0;
const failures: string[] = [];

/** Runs a command with its output held, and prints that output in one piece when it ends. */
function run(label: string, command: string, args: string[], live = false, env: NodeJS.ProcessEnv = {}): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    if (live) console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
    child.on('close', (status) => {
      if (!live) {
        console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`=== ${label}: ${status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve(status === 0);
    });
  });
}

async function check(label: string, command: string, args: string[]): Promise<void> {
  if (!(await run(label, command, args))) {
    failed += 1;
    failures.push(label);
  }
}

async function vitest(label: string, args: string[], report: string, live = false, env: NodeJS.ProcessEnv = {}): Promise<void> {
  const file = path.join(results, report);
  rmSync(file, { force: true });
  const ok = await run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], live, env);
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
const started = Date.now();

const unit = wants('unit') ? vitest('unit', [], 'unit.json') : undefined;
// The build is no check of its own: when it fails here, the end-to-end run builds again and
// reports the failure as its own.
const built = wants('e2e') ? run('e2e build', 'npx', ['tsx', 'e2e/buildAhead.ts']) : Promise.resolve(false);
await Promise.all([
  wants('typecheck') ? check('typecheck', 'npx', ['tsc', '-p', '.']) : undefined,
  wants('lint') ? check('lint', 'npx', ['eslint', '.']) : undefined,
  unit,
  Promise.all([unit, built]).then(([, ready]) =>
    wants('e2e') ? vitest('e2e', ['-c', 'vitest.e2e.config.ts'], 'e2e.json', true, ready ? { E2E_REUSE_BUILD: '1' } : {}) : undefined,
  ),
]);

console.log(`\nAll checks in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
