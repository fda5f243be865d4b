import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file has its own browser, fake services and static server (e2e/support/fileServers.ts), so
// files run side by side. Three quarters of the cores, at most twelve: the files wait on the app
// most of the time, and every Chromium still needs CPU of its own when it draws.
// The member services keep French time, and the test phones run in Europe/Paris: the fake services
// (started in the workers) and the tests' own expected dates follow them, so that the day they write
// is the phone's day at any hour the suite runs.
process.env.TZ = 'Europe/Paris';

const workers = Math.max(1, Math.min(12, Math.floor(availableParallelism() * 0.75)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/support/fileServersSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
