import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './e2e/support/longestFirst';

// Each file has its own browser, fake services and static server (e2e/support/fileServers.ts), so
// files run side by side. A file per core, at most twenty-four: the files wait on the app most of
// the time (a whole run keeps about five cores busy at twelve files side by side), and the run
// lasts as long as its slowest worker's files. E2E_WORKERS sets another number.
// The member services keep French time, and the test phones run in Europe/Paris: the fake services
// (started in the workers) and the tests' own expected dates follow them, so that the day they write
// is the phone's day at any hour the suite runs.
process.env.TZ = 'Europe/Paris';

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(24, availableParallelism()));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/support/fileServersSetup.ts'],
    testTimeout: 60_000,
    // A poll waits for the app, not for a fixed moment: on a machine with every core busy, a
    // page's data can come seconds after its tap (the default of one second failed there).
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
  },
});
