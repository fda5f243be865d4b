import react from '@vitejs/plugin-react';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

const include = ['src/**/*.test.{ts,tsx}', 'fake-services/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'e2e/support/**/*.test.ts'];

/**
 * Files that hand values of their context to Node's native code, which wants its own realm's
 * arrays (the bundler's bindings): they run in a process of their own, as before.
 */
const inOwnProcess = ['scripts/themeWithoutCssVariables.test.ts'];

const shared: TestProjectInlineConfiguration['test'] = {
  environment: 'jsdom',
  restoreMocks: true,
  unstubEnvs: true,
  unstubGlobals: true,
  // Its ES modules import their siblings without file extensions, which only a bundler resolves.
  server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
};

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'unit',
          include,
          exclude: inOwnProcess,
          // Each file still has fresh modules and a fresh jsdom, in a context of its own, but the
          // worker, jsdom's code and the transformed modules stay: with a process per file, about a
          // third of the run's CPU went into starting again. src/testRealmSetup.ts mends the
          // context's globals.
          pool: 'vmThreads',
          setupFiles: ['src/testRealmSetup.ts', 'src/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: { ...shared, name: 'unit (own process)', include: inOwnProcess, pool: 'forks', setupFiles: ['src/testSetup.ts'] },
      },
    ],
  },
});
