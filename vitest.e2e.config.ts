import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file has its own browser, fake services and static server (e2e/support/fileServers.ts), so
// files run side by side. Half the cores, at most eight: every file drives a Chromium that needs
// CPU of its own, and tests that wait on animations and debounces stay within their time there.
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/support/fileServers.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
